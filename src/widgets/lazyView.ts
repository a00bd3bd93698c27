/**
 * Views kept apart from the main bundle: the view's code is loaded the first time it is drawn (or
 * earlier, by `preload`), and once loaded it is drawn at once, as if it had always been there. Until
 * then the placeholder is drawn: nothing, unless the caller gives one; it is told when the load failed
 * and how to try again. Needs only React, so that services can name views they may never draw.
 */
import { type ComponentType, createElement, type ReactNode, useEffect, useState } from 'react';

export type LazyView<P extends object> = ComponentType<P> & {
  /** Loads the view's code now, if not yet loaded; resolves when it is there. */
  preload: () => Promise<ComponentType<P>>;
};

export type Placeholder = (failed: boolean, retry: () => void) => ReactNode;

export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>, placeholder: Placeholder = () => null): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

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
    return placeholder(failed, () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    });
  }
  return Object.assign(Loader, { preload });
}

type Props<C> = C extends ComponentType<infer P> ? (P extends object ? P : object) : never;

/** Several views of one module, each drawn as a lazy view; `preload` loads the module once. */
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
