/*
 * Checks what the link opener hands to the browser and what it reports back. Window.open and the
 * anchor click are replaced, so a test reads the outcome from the mock's calls and from the list
 * of clicked addresses, and nothing leaves the page. The app-link tests play the system's part by
 * firing the events that openAppLink listens for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { canOpenURL, openAppLink, openURL } from './index';

let clicked: string[];
beforeEach(() => {
  clicked = [];
  // Null is also what a browser returns under noopener, so openURL has to report true without a
  // window handle.
  vi.spyOn(window, 'open').mockReturnValue(null);
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this.href);
  });
});
afterEach(() => vi.unstubAllGlobals());

describe('openURL', () => {
  it('opens a web page in a new tab without a handle back to the app', async () => {
    expect(await openURL('https://example.com/a?b=c')).toBe(true);
    expect(window.open).toHaveBeenCalledExactlyOnceWith('https://example.com/a?b=c', '_blank', 'noopener,noreferrer');
    expect(clicked).toEqual([]);
  });

  it.each(['tel:+15550100', 'sms:555?body=hi%20there', 'mailto:a@example.com?subject=x'])(
    'hands %s to the system and leaves no element behind',
    async (url) => {
      expect(await openURL(url)).toBe(true);
      expect(clicked).toEqual([url]);
      expect(window.open).not.toHaveBeenCalled();
      expect(document.querySelectorAll('a')).toHaveLength(0);
    },
  );

  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', 'not a url'])('refuses %s', async (url) => {
    expect(await openURL(url)).toBe(false);
    expect(window.open).not.toHaveBeenCalled();
    expect(clicked).toEqual([]);
  });

  it('reports a browser that throws as not opened', async () => {
    vi.mocked(window.open).mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(await openURL('https://example.com/')).toBe(false);
  });
});

it.each([
  ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/140', true],
  ['Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) Safari/604.1', false],
  ['Mozilla/5.0 (X11; Linux x86_64) Chrome/140', false],
])('market: and geo: links open only where a store or maps app can take them: %s', async (userAgent, expected) => {
  // Replaces the whole navigator; the user agent is the one field canOpenURL reads from it.
  vi.stubGlobal('navigator', { userAgent });
  expect(await canOpenURL('market://details?id=com.example')).toBe(expected);
  expect(await canOpenURL('geo:21.0285,105.8542')).toBe(expected);
});

describe('openAppLink', () => {
  it.each([
    ['the window loses focus', () => window.dispatchEvent(new Event('blur')), true],
    [
      'the page is hidden',
      () => {
        // An own property on document hides the inherited getter, and deleting it at the end
        // uncovers that getter again.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      },
      true,
    ],
    ['nothing happens', () => {}, false],
  ])('hands the link over; taken when %s', async (_name, appTakesIt, taken) => {
    // Not awaited yet: the listeners are added before the call returns, so the event fired next
    // reaches them. With no event, the 50 ms timer settles it as false.
    const opened = openAppLink('otpauth://totp/x?secret=A', 50);
    appTakesIt();
    expect(await opened).toBe(taken);
    expect(clicked).toEqual(['otpauth://totp/x?secret=A']);
    Reflect.deleteProperty(document, 'visibilityState');
  });

  it.each(['https://example.com/', 'javascript:alert(1)', 'not a link'])('hands nothing else over: %s', async (url) => {
    expect(await openAppLink(url, 10)).toBe(false);
    expect(clicked).toEqual([]);
  });
});
