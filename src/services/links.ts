import { maskSecrets } from '../content';
import type { InAppBrowser } from '../platform/browser';
import type { Clipboard } from '../platform/clipboard';
import type { Linking } from '../platform/linking';
import type { Tracker } from '../platform/tracker';
import { translate, type Cover, type Notices } from '../shell';

/**
 * The kinds of link the app hands on: web pages, the dialer, messages, mail
 * and the store app. Links come from scanned codes, so anything else
 * (javascript:, data:, file:, blob:, intent:...) could run code or reach
 * local files, and is never opened.
 */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'sms:', 'mailto:', 'market:', 'geo:']);

// C0 and C1 controls and DEL are dropped or reinterpreted by URL parsers;
// bidirectional overrides make the address read differently from what opens.
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

// A name that DNS could answer (international names arrive as punycode) or an
// IP address. URL parsers take far more as a host: Chromium's keeps quotes and
// makes blanks %20 (`http://x" onmouseover="alert(1)` parses), and such a link opens
// nothing a user meant to reach.
const WEB_HOST = /^(?:[a-z0-9_-]+(?:\.[a-z0-9_-]+)*\.?|\[[0-9a-f:.]+\])$/;

/** The parsed link when it is one the app may open, else null. */
function parseOpenable(url: unknown): URL | null {
  if (typeof url !== 'string' || url === '' || UNSAFE_CHARACTERS.test(url)) return null;
  let parsed: URL;
  try {
    // No base: a relative address is not a link.
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (!OPENABLE_SCHEMES.has(parsed.protocol)) return null;
  if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && !WEB_HOST.test(parsed.hostname)) return null;
  return parsed;
}

/** Whether `text` parses as an http or https address (whether or not the app would open it). */
export function isWebAddress(text: string): boolean {
  try {
    return /^https?:$/.test(new URL(text.trim()).protocol);
  } catch {
    return false;
  }
}

/** Whether `url` is an absolute link of a kind the app opens. */
export function isOpenableUrl(url: unknown): url is string {
  return parseOpenable(url) !== null;
}

const isHex = (c: string | undefined) => c !== undefined && /^[0-9A-Fa-f]$/.test(c);

/**
 * Percent-encodes `value` as a URI component, one character at a time. A
 * lone surrogate has no UTF-8 form (encodeURIComponent throws on it) and
 * becomes the replacement character. With `asRead`, escapes already in the
 * value (a scanned `*31%23`) are kept as they stand and "+" and "@" stay
 * readable, as dialers and mail apps show them; a "%" that begins no escape
 * ("50% off") is encoded like any other character.
 */
function encodeComponent(value: string, asRead: boolean): string {
  let out = '';
  for (let i = 0; i < value.length; i++) {
    const char = value[i];
    const code = value.charCodeAt(i);
    if (asRead && char === '%' && isHex(value[i + 1]) && isHex(value[i + 2])) {
      out += value.slice(i, i + 3);
      i += 2;
    } else if (asRead && (char === '+' || char === '@')) {
      out += char;
    } else if (code >= 0xd800 && code <= 0xdbff && i + 1 < value.length && (value.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      out += encodeURIComponent(value.slice(i, i + 2));
      i++;
    } else if ((code & 0xf800) === 0xd800) {
      out += '%EF%BF%BD';
    } else {
      out += encodeURIComponent(char);
    }
  }
  return out;
}

/** Text of the app's own (a message body, a subject): every reserved character encoded, "%" included. */
const encodeValue = (value: string) => encodeComponent(value, false);

/**
 * The number or address part of a link, as it was read: everything that
 * could end it ("?", "#", "&", blanks, line feeds) is encoded, escapes the
 * code already holds go out unchanged.
 */
const encodeTarget = (value: string) => encodeComponent(value, true);

function query(fields: [string, string | undefined][]): string {
  return fields.map(([key, value]) => `${key}=${encodeValue(value ?? '')}`).join('&');
}

export function buildTelLink(number: string): string {
  return `tel:${encodeTarget(number)}`;
}

export function buildSmsLink(number: string, body?: string): string {
  return `sms:${encodeTarget(number)}?${query([['body', body]])}`;
}

export interface MailFields {
  cc?: string;
  subject?: string;
  body?: string;
}

/** mailto: with every field present, an absent one as empty text. */
export function buildMailLink(email: string, fields: MailFields = {}): string {
  return `mailto:${encodeTarget(email)}?${query([
    ['cc', fields.cc],
    ['subject', fields.subject],
    ['body', fields.body],
  ])}`;
}

/** mailto: with only the subject and the body, for the feedback mail. */
export function buildFeedbackMailLink(email: string, subject: string, body: string): string {
  return `mailto:${encodeTarget(email)}?${query([
    ['subject', subject],
    ['body', body],
  ])}`;
}

export interface LinkDeps {
  linking: Linking;
  browser: InAppBrowser;
  clipboard: Clipboard;
  notices: Notices;
  tracker: Tracker;
  /** A link asked for before the lock came up is dropped, not opened behind it. */
  cover: Cover;
}

export interface LinkOpener {
  openExternalLink(url: string, appName?: string): Promise<boolean>;
  openInappBrowser(url: string): Promise<void>;
}

/** The ways a link leaves the app; each opens only the kinds `isOpenableUrl` allows. */
export function createLinkOpener({ linking, browser, clipboard, notices, tracker, cover }: LinkDeps): LinkOpener {
  const { showDialog } = notices;

  async function systemOpen(parsed: URL | null): Promise<boolean> {
    if (!parsed || cover.covered()) return false;
    try {
      return await linking.openURL(parsed.href);
    } catch (error) {
      tracker.trackException(error);
      return false;
    }
  }

  /**
   * Opens `url` in the app that handles it. When it cannot, or may not, be
   * opened, a dialog names the app (`appName`) or else shows the address as
   * text.
   */
  async function openExternalLink(url: string, appName?: string): Promise<boolean> {
    // A link asked for before the lock came up is dropped, not opened behind it.
    if (cover.covered()) return false;
    const parsed = parseOpenable(url);
    if (parsed && /^https?:$/.test(parsed.protocol) && !linking.mayOpenWindow()) {
      // No tap started this (a web link opened at once from the camera): the
      // browser would swallow the new window, so the user opens it with one tap.
      showDialog(translate('button-open-website'), parsed.href, [
        { text: translate('button-open-website'), onPress: () => void systemOpen(parsed) },
        { text: translate('button-cancel'), style: 'cancel' },
      ]);
      return true;
    }
    const opened = await systemOpen(parsed);
    if (!opened && !cover.covered()) {
      showDialog(
        translate('opener-popup-error-title'),
        appName
          ? translate('opener-popup-error-body-cannot-open-x-app', { appName })
          : translate('opener-popup-error-body-cannot-open-url', { url: maskSecrets(url) }),
      );
    }
    return opened;
  }

  /**
   * Opens a web page in the in-app browser, falling back silently to the
   * system opener; only when that fails too is the user offered the address.
   */
  async function openInappBrowser(url: string): Promise<void> {
    if (cover.covered()) return;
    const parsed = parseOpenable(url);
    if (parsed) {
      try {
        if (await browser.isAvailable()) {
          if (cover.covered()) return;
          await browser.open(parsed.href);
          return;
        }
      } catch {
        // Fall through to the system opener.
      }
      if ((await systemOpen(parsed)) || cover.covered()) return;
    }
    // Shown with its secrets masked; "Copy URL", the user's own act, copies it whole.
    showDialog(translate('popup-title-something-went-wrong'), translate('opener-cannot-open-url', { url: maskSecrets(url) }), [
      {
        text: translate('button-copy-url'),
        onPress: () => {
          clipboard.copyText(url).catch((error: unknown) => tracker.trackException(error));
        },
      },
      { text: translate('button-cancel'), style: 'cancel' },
    ]);
  }

  return { openExternalLink, openInappBrowser };
}
