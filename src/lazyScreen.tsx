/**
 * Screens and views off the start path, loaded on first use: their code (and the libraries only they
 * need) comes in a bundle of its own, so the start-up bundle stays small. Once the root screen is up,
 * the app loads them all in the background, so that opening one shows no wait on a normal connection.
 */
import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';

const loads: (() => Promise<unknown>)[] = [];

/**
 * A view whose module is loaded the first time it is drawn (or preloaded); `fallback` stands in
 * until it is there.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>, fallback: ReactNode = null): ComponentType<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  // One load at a time; a failed one (no connection) is tried again on the next use.
  const once = () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
  loads.push(once);
  const View = lazy(async () => ({ default: await once() }));
  return function LazyView(props: P) {
    return (
      <Suspense fallback={fallback}>
        <View {...props} />
      </Suspense>
    );
  };
}

/** A screen of the route table, loaded on first use; blank until it is there. */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  return lazyView(load);
}

/** Loads every lazy module now; failures are left for the view's own first use. */
export function preloadLazyScreens(): void {
  for (const load of loads) load().catch(() => undefined);
}
