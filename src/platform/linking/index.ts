/**
 * The system's link opener on the web. Web pages open in a new tab without
 * a handle back to the app (noopener, noreferrer); tel:, sms:, mailto:,
 * market: and geo: links are handed to the browser, which passes them to the
 * phone's dialer, messages, mail, store or maps app. Any other scheme is refused here: the
 * product code decides what may be opened, this layer only knows how.
 */

import { clickLink } from '../files';

const WEB_SCHEMES = new Set(['http:', 'https:']);
const HANDOVER_SCHEMES = new Set(['tel:', 'sms:', 'mailto:', 'market:', 'geo:']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function isAndroid(): boolean {
  return typeof navigator !== 'undefined' && /Android/i.test(navigator.userAgent);
}

/**
 * Whether a link of this kind can be handed over here at all. The store app's
 * market: links and the maps app's geo: links exist only on Android; for the other hand-over schemes the
 * browser cannot tell whether an app will take the link, so they count.
 */
export async function canOpenURL(url: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  const parsed = parse(url);
  if (!parsed) return false;
  if (WEB_SCHEMES.has(parsed.protocol)) return typeof window.open === 'function';
  // Only Android hands market: (the store) and geo: (the maps app) links to an app.
  if (parsed.protocol === 'market:' || parsed.protocol === 'geo:') return isAndroid();
  return HANDOVER_SCHEMES.has(parsed.protocol);
}

/** Opens `url` with whatever handles it; false when it cannot be handed over. */
export async function openURL(url: string): Promise<boolean> {
  if (!(await canOpenURL(url))) return false;
  const parsed = parse(url) as URL;
  try {
    if (WEB_SCHEMES.has(parsed.protocol)) {
      // With noopener the browser returns no window handle, so a blocked
      // pop-up cannot be told apart from an opened one.
      window.open(parsed.href, '_blank', 'noopener,noreferrer');
      return true;
    }
    // An anchor click hands the link to the system without unloading the
    // app, the way a tap on a tel: or mailto: link in a page does.
    clickLink(parsed.href);
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether the page may open a new window now. Browsers block pop-ups that
 * no tap started (a link opened straight from a camera frame, say) and,
 * with noopener, do not say so.
 */
export function mayOpenWindow(): boolean {
  if (typeof navigator === 'undefined') return false;
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return activation ? activation.isActive : true;
}

/** How long a link handed to another app may take before it counts as taken by none. */
export const APP_LINK_WAIT_MS = 1500;

/**
 * Hands a link of an app's own scheme (otpauth:) to the system. The browser
 * does not say whether an app took it, so the page watches for what an app
 * taking over does to it: the page loses focus or is hidden. True when that
 * happened within `waitMs`; false when nothing did.
 */
export function openAppLink(url: string, waitMs = APP_LINK_WAIT_MS): Promise<boolean> {
  const parsed = parse(url);
  if (!parsed || parsed.protocol !== 'otpauth:' || typeof window === 'undefined') return Promise.resolve(false);
  return new Promise((resolve) => {
    const taken = () => finish(true);
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') taken();
    };
    const timer = setTimeout(() => finish(false), waitMs);
    function finish(result: boolean) {
      clearTimeout(timer);
      window.removeEventListener('blur', taken);
      window.removeEventListener('pagehide', taken);
      document.removeEventListener('visibilitychange', onVisibility);
      resolve(result);
    }
    window.addEventListener('blur', taken);
    window.addEventListener('pagehide', taken);
    document.addEventListener('visibilitychange', onVisibility);
    try {
      clickLink(parsed.href);
    } catch {
      finish(false);
    }
  });
}
/** The system link opener. */
export interface Linking {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<boolean>;
  mayOpenWindow(): boolean;
  /** Hands an otpauth: link to the app that takes it; false when none did. */
  openAppLink(url: string): Promise<boolean>;
}

export const browserLinking: Linking = { canOpenURL, openURL, mayOpenWindow, openAppLink: (url) => openAppLink(url) };
