/**
 * What the device is and says about itself: its languages, colour scheme,
 * window size, name and system version, and whether it is online.
 */
export type Appearance = 'light' | 'dark';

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
