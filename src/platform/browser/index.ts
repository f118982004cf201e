/**
 * The in-app browser of a web app: a new tab or window, opened without a
 * handle back to the app. Only web pages are shown here; other links go
 * through the system opener (platform/linking).
 */

/** Whether pages can be shown: true wherever a browser window exists. */
export async function isAvailable(): Promise<boolean> {
  return typeof window !== 'undefined' && typeof window.open === 'function';
}

/** Shows an http(s) page; rejects for any other kind of address. */
export async function open(url: string): Promise<void> {
  const parsed = new URL(url);
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`Not a web page: ${parsed.protocol}`);
  }
  window.open(parsed.href, '_blank', 'noopener,noreferrer');
}

/** The in-app browser. */
export interface InAppBrowser {
  isAvailable(): Promise<boolean>;
  open(url: string): Promise<void>;
}

export const browserInAppBrowser: InAppBrowser = { isAvailable, open };
