/**
 * The app's life on its page: whether it is shown, starting it again or
 * closing it, and what the page tells the browser and its boot script (the
 * status bar's tint, the language, that the app is up, the palette for its
 * next first paint).
 */
import { STORED } from '../../config';

export type AppState = 'active' | 'inactive' | 'background';

/** The status bar of a web app is the browser's toolbar, tinted by theme-color. */
export function setStatusBarStyle(style: 'dark-content' | 'light-content', backgroundColor: string): void {
  if (typeof document === 'undefined') return;
  // The page has one for each system scheme until the app knows its palette; from then on one, in the palette's colour.
  const metas = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
  let meta = metas.shift();
  for (const other of metas) other.remove();
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.removeAttribute('media');
  meta.content = backgroundColor;
  // The page's color-scheme follows (src/styles.css).
  document.documentElement.dataset.scheme = style === 'dark-content' ? 'light' : 'dark';
}

/**
 * App state on the web: a hidden page or one being left is in the
 * background; a visible page is active. (A window blur is not counted: the
 * app's own file picker and share sheet blur the window without leaving it.)
 */
export function getAppState(): AppState {
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export function onAppStateChange(listener: (state: AppState) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const onVisibility = () => listener(getAppState());
  const onHide = () => listener('background');
  const onShow = () => listener(getAppState());
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onHide);
  window.addEventListener('pageshow', onShow);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onHide);
    window.removeEventListener('pageshow', onShow);
  };
}

/** Starts the app again from its first screen. */
export function restartApp(): void {
  window.location.reload();
}

/**
 * Closes the app as far as a browser allows: an installed app window can be
 * closed; a tab goes back out of the app's history, or to a blank page.
 */
export function closeApp(): void {
  window.close();
  if (!window.closed) {
    window.location.replace('about:blank');
  }
}

/** Tells the browser (and screen readers) the language of the app's texts. */
export function setDocumentLanguage(tag: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = tag;
}

/**
 * Tells the page's boot script (public/boot.js) that the app is up: errors
 * from now on no longer replace it with the "could not start" message.
 */
export function markStarted(): void {
  if (typeof document !== 'undefined') document.documentElement.setAttribute('data-pd-started', '');
}

/**
 * Notes the palette the user chose for the page's next first paint (see
 * `STORED.paletteMark`): light or dark, or none while it follows the system.
 */
export function notePalette(choice: 'light' | 'dark' | 'system'): void {
  try {
    if (choice === 'system') localStorage.removeItem(STORED.paletteMark);
    else localStorage.setItem(STORED.paletteMark, choice);
  } catch {
    // No storage (a private mode): the next start paints in the system's palette.
  }
}
