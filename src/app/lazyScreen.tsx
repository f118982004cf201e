import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { observable } from 'mobx';
import type { Options } from '../platform/navigation';

type Params<P> = Omit<P, 'componentId'>;
type WithOptions<P> = ComponentType<P> & { options?: Options | ((params: Params<P>) => Options) };

export interface LazyScreen<P extends object> {
  (props: P): ReturnType<typeof createElement>;
  /** The loaded screen's own options (its top-bar buttons); none until its code is here. */
  options: (params: Params<P>) => Options;
  /** Fetches the screen's code; resolves once it can be drawn at once. */
  preload(): Promise<void>;
}

/**
 * A screen whose code is a chunk of its own, fetched the first time it is
 * drawn or preloaded. Once loaded it is drawn directly, with no Suspense
 * boundary in between, so only the very first showing can wait. Its static
 * options are read from the loaded screen, and observed: a top bar drawn
 * before the code came gets the screen's buttons as soon as it does.
 */
export function lazyScreen<P extends object>(load: () => Promise<WithOptions<P>>): LazyScreen<P> {
  const loaded = observable.box<WithOptions<P> | undefined>(undefined, { deep: false });
  let loading: Promise<void> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => {
        loaded.set(component);
      },
      (error: unknown) => {
        // A failed fetch (offline before the cache had it) may be tried again.
        loading = undefined;
        throw error;
      },
    ));
  const Deferred = lazy(() => preload().then(() => ({ default: loaded.get()! })));
  const Screen = (props: P) => {
    const component = loaded.get();
    return component ? createElement(component, props) : createElement(Suspense, { fallback: null }, createElement(Deferred, props));
  };
  Screen.options = (params: Params<P>): Options => {
    const options = loaded.get()?.options;
    return typeof options === 'function' ? options(params) : (options ?? {});
  };
  Screen.preload = preload;
  return Screen;
}
