import { createElement, lazy, Suspense, type ComponentType } from 'react';

export interface LazyScreen<P> {
  (props: P): ReturnType<typeof createElement>;
  /** Fetches the screen's code; resolves once it can be drawn at once. */
  preload(): Promise<void>;
}

/**
 * A screen whose code is a chunk of its own, fetched the first time it is
 * drawn or preloaded. Once loaded it is drawn directly, with no Suspense
 * boundary in between, so only the very first showing can wait.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        // A failed fetch (offline before the cache had it) may be tried again.
        loading = undefined;
        throw error;
      },
    ));
  const Deferred = lazy(() => preload().then(() => ({ default: loaded! })));
  const Screen = (props: P) =>
    loaded ? createElement(loaded, props) : createElement(Suspense, { fallback: null }, createElement(Deferred, props));
  Screen.preload = preload;
  return Screen;
}
