/**
 * Views kept apart from the main bundle: the view's code (and the libraries only it needs) comes in
 * a bundle of its own, loaded the first time the view is drawn, or earlier by `preload` or
 * `preloadLazyScreens`. Once loaded it is drawn at once on every mount, with no blank frame. Until
 * then the placeholder stands in: nothing unless the caller gives one, which may be told that the
 * load failed and how to try again. Needs only React, so that services can name views they may
 * never draw (and run where none can be drawn).
 */
import { type ComponentType, createElement, type ReactNode, useEffect, useState } from 'react';
import { afterNextFrame } from './platform/frames';
import { whenLeftAlone } from './widgets/leftAlone';

export type LazyView<P extends object> = ComponentType<P> & {
  /** Loads the view's code now, if not yet loaded; resolves when it is there. */
  preload: () => Promise<ComponentType<P>>;
};

/** What stands in until the view is loaded; a function is told whether the load failed. */
export type Placeholder = ReactNode | ((failed: boolean, retry: () => void) => ReactNode);

const loads: (() => Promise<unknown>)[] = [];

export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>, placeholder: Placeholder = null): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  // One load at a time; a failed one (no connection) is tried again on the next use.
  const preload = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  loads.push(preload);

  function Loader(props: P) {
    const [, setReady] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      preload().then(
        () => live && setReady(true),
        (error: unknown) => {
          console.log(`View code: ${error instanceof Error ? error.message : String(error)}`);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    if (loaded) return createElement(loaded, props);
    if (typeof placeholder !== 'function') return placeholder;
    return placeholder(failed, () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    });
  }
  return Object.assign(Loader, { preload });
}

type Props<C> = C extends ComponentType<infer P> ? (P extends object ? P : object) : never;

/** Several views of one module, each a lazy view; the module is loaded once for all of them. */
export function lazyViews<M, K extends keyof M>(
  load: () => Promise<M>,
  names: readonly K[],
): { [N in K]: LazyView<Props<M[N]>> } & { preload: () => Promise<unknown> } {
  let module: Promise<M> | undefined;
  const once = () =>
    (module ??= load().catch((error: unknown) => {
      module = undefined;
      throw error;
    }));
  const views = Object.fromEntries(names.map((name) => [name, lazyView(() => once().then((m) => m[name] as ComponentType<object>))]));
  return Object.assign(views as unknown as { [N in K]: LazyView<Props<M[N]>> }, {
    preload: () => Promise.all(names.map((name) => (views[name as string] as LazyView<object>).preload())),
  });
}

/**
 * Loads every lazy view's module, one at a time: each after the one before it is there and a frame
 * has been drawn, once the app has been left alone a moment (running a module's code takes the page
 * for a while, the QR decoder's 40 ms on a slow phone). Failures are left for the view's own first use.
 */
export function preloadLazyScreens(): void {
  const rest = [...loads];
  const next = () => {
    const load = rest.shift();
    if (!load) return;
    void load()
      .catch(() => undefined)
      .then(() => afterNextFrame(() => whenLeftAlone(next)));
  };
  next();
}
