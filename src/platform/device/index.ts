/**
 * Device information and app-wide device services, on browser APIs.
 * Product folders ask this module for the locale, appearance, window size,
 * app identity, network state, app state, vibration, restart and close.
 */
import { STORED } from '../../config';

export type Appearance = 'light' | 'dark';
export type AppState = 'active' | 'inactive' | 'background';

export interface AppInfo {
  displayName: string;
  version: string;
  buildNumber: string;
}

/** The user's preferred languages, most preferred first (BCP 47 tags). */
export function getPreferredLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

const darkQuery = (): MediaQueryList | null =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-color-scheme: dark)') : null;

/** The system colour scheme, or null when the browser reports none. */
export function getSystemAppearance(): Appearance | null {
  const dark = darkQuery();
  if (!dark) return null;
  if (dark.matches) return 'dark';
  const light = window.matchMedia('(prefers-color-scheme: light)');
  return light.matches ? 'light' : null;
}

/** Calls `listener` on every change of the system colour scheme; returns the remover. */
export function onAppearanceChange(listener: (appearance: Appearance | null) => void): () => void {
  const dark = darkQuery();
  if (!dark) return () => {};
  const handler = () => listener(getSystemAppearance());
  dark.addEventListener('change', handler);
  return () => dark.removeEventListener('change', handler);
}

export function getWindowWidth(): number {
  return typeof window === 'undefined' ? 375 : window.innerWidth;
}

export function getWindowSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 375, height: 667 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * The status bar of a web app is the browser's toolbar, tinted by
 * theme-color. The page has one for each system scheme until the app knows
 * its palette; from then on one, in the palette's colour.
 */
export function setStatusBarStyle(style: 'dark-content' | 'light-content', backgroundColor: string): void {
  if (typeof document === 'undefined') return;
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

interface UADataLike {
  platform?: string;
  mobile?: boolean;
  brands?: { brand: string; version: string }[];
}

/** A readable name of the device, for support mails. */
export function getDeviceName(): string {
  if (typeof navigator === 'undefined') return 'Unknown device';
  const uaData = (navigator as Navigator & { userAgentData?: UADataLike }).userAgentData;
  const brand = uaData?.brands?.find((b) => !/not.?a.?brand/i.test(b.brand) && b.brand !== 'Chromium');
  const browser = brand ? `${brand.brand} ${brand.version}` : browserFromUserAgent(navigator.userAgent);
  const platform = uaData?.platform || platformFromUserAgent(navigator.userAgent);
  return [platform, browser].filter(Boolean).join(' ');
}

/** The operating system's version as far as the browser tells it. */
export function getOsVersion(): string {
  if (typeof navigator === 'undefined') return '';
  const ua = navigator.userAgent;
  const android = /Android ([\d.]+)/.exec(ua);
  if (android) return android[1];
  const ios = /OS (\d+[_\d]*) like Mac OS X/.exec(ua);
  if (ios) return ios[1].replace(/_/g, '.');
  return '';
}

function platformFromUserAgent(ua: string): string {
  if (/Android/.test(ua)) return 'Android';
  if (/iPhone|iPad|iPod/.test(ua)) return 'iOS';
  if (/Mac OS X/.test(ua)) return 'macOS';
  if (/Windows/.test(ua)) return 'Windows';
  if (/Linux/.test(ua)) return 'Linux';
  return '';
}

function browserFromUserAgent(ua: string): string {
  const m = /(Firefox|Edg|Chrome|Safari)\/([\d.]+)/.exec(ua);
  return m ? `${m[1]} ${m[2]}` : '';
}

/** Whether the device reports a network connection. */
export async function getNetworkState(): Promise<{ isConnected: boolean }> {
  if (typeof navigator === 'undefined') return { isConnected: false };
  return { isConnected: navigator.onLine !== false };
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

/** One vibration, or a pattern of them and pauses; silently nothing where the device cannot vibrate. */
export function vibrate(durationMs: number | readonly number[]): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  try {
    navigator.vibrate(typeof durationMs === 'number' ? durationMs : [...durationMs]);
  } catch {
    // Some browsers throw when vibration is blocked by a policy; nothing to do.
  }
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

/**
 * Tells the page's boot script (public/boot.js) that the app is up: errors
 * from now on no longer replace it with the "could not start" message.
 */
export function markStarted(): void {
  if (typeof document !== 'undefined') document.documentElement.setAttribute('data-pd-started', '');
}

/** The device services, as the app's folders are handed them. */
export interface Device {
  readonly appInfo: Readonly<AppInfo>;
  getPreferredLanguages(): readonly string[];
  getSystemAppearance(): Appearance | null;
  onAppearanceChange(listener: (appearance: Appearance | null) => void): () => void;
  getWindowWidth(): number;
  getWindowSize(): { width: number; height: number };
  setStatusBarStyle(style: 'dark-content' | 'light-content', backgroundColor: string): void;
  getDeviceName(): string;
  getOsVersion(): string;
  getNetworkState(): Promise<{ isConnected: boolean }>;
  getAppState(): AppState;
  onAppStateChange(listener: (state: AppState) => void): () => void;
  vibrate(durationMs: number | readonly number[]): void;
  restartApp(): void;
  closeApp(): void;
  setDocumentLanguage(tag: string): void;
  markStarted(): void;
  notePalette(choice: 'light' | 'dark' | 'system'): void;
}

/** The browser's device services, with the app's identity the build gave it. */
export const createBrowserDevice = (appInfo: AppInfo): Device => ({
  appInfo: Object.freeze({ ...appInfo }),
  getPreferredLanguages,
  getSystemAppearance,
  onAppearanceChange,
  getWindowWidth,
  getWindowSize,
  setStatusBarStyle,
  getDeviceName,
  getOsVersion,
  getNetworkState,
  getAppState,
  onAppStateChange,
  vibrate,
  restartApp,
  closeApp,
  setDocumentLanguage,
  markStarted,
  notePalette,
});
