/**
 * The service worker that makes the app start and scan with no network: it
 * precaches the whole build (the decoder's wasm too). Registered once the
 * page has loaded and start-up's first work is done (the first code read),
 * so its downloads never compete with the first screen or the first code
 * on a slow link.
 *
 * Updates follow the browser's own lifecycle: a new worker installs in the
 * background and waits until every page of the app is closed, then serves
 * the next start. Nothing here asks it to skip waiting or reloads the page,
 * and stored data (IndexedDB) is never the worker's business.
 */

export interface RegisterOptions {
  /** Defaults to the page's `navigator.serviceWorker`; absent where the browser has none. */
  container?: Pick<ServiceWorkerContainer, 'register'> | undefined;
  /** The page whose load the registration waits for. */
  page?: Pick<Window, 'addEventListener'> & { document: Pick<Document, 'readyState'> };
  /** The worker's URL; the build writes it at the root of the app. */
  url?: string;
  /** Called when registration fails; it never throws at the caller. */
  onError?: (error: unknown) => void;
  /** Runs the registration once start-up's first work is done (the page's scheduler); at once by default. */
  whenSettled?: (register: () => void) => void;
  /** A production build: a development build has no worker to register. */
  production?: boolean;
  /** Where the app is served from, the worker's scope; the root by default. */
  base?: string;
}

/** Registers the app's worker once the page has loaded and settled. Does nothing in development builds. */
export function registerServiceWorker(options: RegisterOptions = {}): Promise<ServiceWorkerRegistration | null> {
  if (!options.production && options.container === undefined) return Promise.resolve(null);
  const container = 'container' in options ? options.container : globalThis.navigator?.serviceWorker;
  const page = options.page ?? window;
  const base = options.base ?? '/';
  const url = options.url ?? `${base}sw.js`;
  if (!container) return Promise.resolve(null);

  const whenSettled = options.whenSettled ?? ((go: () => void) => go());
  const register = () =>
    new Promise<ServiceWorkerRegistration | null>((resolve) =>
      whenSettled(() =>
        resolve(
          container.register(url, { scope: base }).catch((error: unknown) => {
            options.onError?.(error);
            return null;
          }),
        ),
      ),
    );
  if (page.document.readyState === 'complete') return register();
  return new Promise((resolve) => {
    page.addEventListener('load', () => resolve(register()), { once: true });
  });
}
