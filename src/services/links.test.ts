/*
 * Tests the link opener and the link builders. The opener runs on fakes held in `ports`, and its
 * tests follow a link from the scheme check to the in-app browser or the system, and to the dialog
 * shown when neither takes it. The builders are pure, so their links are compared as text or
 * parsed again to see that each field returns unchanged. The last test joins the two halves by
 * passing built links to the opener's check.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeInAppBrowser } from '../platform/browser/fake';
import { createFakeClipboard } from '../platform/clipboard/fake';
import { createFakeLinking } from '../platform/linking/fake';
import { createFakeTracker } from '../platform/tracker/fake';
import { NO_COVER, showKeys, type Cover, type DialogButton } from '../shell';
import { createFakeNotices } from '../shell/fake';
import { buildFeedbackMailLink, buildMailLink, buildSmsLink, buildTelLink, createLinkOpener, isOpenableUrl } from './links';

// Every text is its key (the test language).
showKeys();

const makePorts = (cover: Cover = NO_COVER) => ({
  linking: createFakeLinking(),
  browser: createFakeInAppBrowser(),
  clipboard: createFakeClipboard(),
  notices: createFakeNotices(),
  tracker: createFakeTracker(),
  cover,
});

/**
 * `links` works on the very fakes in `ports`, so `withCover` replaces both at once. Tests must
 * read these variables while they run; a fake picked up earlier belongs to a previous opener.
 */
let ports = makePorts();
let links = createLinkOpener(ports);
function withCover(cover: Cover): void {
  ports = makePorts(cover);
  links = createLinkOpener(ports);
}

beforeEach(() => withCover(NO_COVER));

/**
 * Used twice: for the check itself and for the opener that relies on it. The URL parser would drop
 * the line feed and the tab, turning `java\nscript:` into a working scheme, so the text has to be
 * judged before parsing. It would also let "$" stand in a host, so the host needs a stricter rule
 * than the parser's. The right-to-left override makes "fdp.exe" display as "exe.pdf".
 */
const REFUSED = [
  ['javascript:', 'javascript:alert(document.cookie)'],
  ['javascript: in mixed case with blanks', ' JavaScript:alert(1)'],
  ['data:', 'data:text/html,<script>alert(1)</script>'],
  ['file:', 'file:///etc/passwd'],
  ['blob:', 'blob:https://example.com/0b6f'],
  ['vbscript:', 'vbscript:msgbox(1)'],
  ['intent:', 'intent://scan/#Intent;scheme=zxing;end'],
  ['a relative path', '/settings'],
  ['a scheme-relative address', '//evil.example/'],
  ['plain text', 'hello world'],
  ['empty text', ''],
  ['a line feed hiding a scheme', 'java\nscript:alert(1)'],
  ['a tab inside a web address', 'https://exa\tmple.com/'],
  ['a right-to-left override', 'https://example.com/\u202Efdp.exe'],
  ['http without a host', 'http://'],
  ['a host with quotes and blanks', 'http://x" onmouseover="alert(1)'],
  ['a host with a quote and an equals sign', 'http://x"onmouseover=alert(1)/'],
  ['a host with a dollar sign', 'https://exa$mple.com/'],
] as const;

describe('isOpenableUrl', () => {
  // These mark how far the strictness may go: ports, bracketed IPv6, umlauts, underscores and a
  // final dot stay valid in a host, and the schemes after the web ones need no host at all.
  it.each([
    'https://example.com/a?b=c#d',
    'http://127.0.0.1:8080/',
    'http://[::1]:8080/',
    'https://bücher.example/',
    'https://my_host.example.com./path',
    'tel:+15550100',
    'sms:555?body=hi',
    'mailto:a@example.com?subject=x',
    'market://details?id=com.example',
    'geo:21.0285,105.8542?q=21.0285,105.8542(H%E1%BB%93)',
  ])('opens %s', (url) => {
    expect(isOpenableUrl(url)).toBe(true);
  });

  it.each(REFUSED)('refuses %s', (_title, url) => {
    expect(isOpenableUrl(url)).toBe(false);
  });
});

describe('openExternalLink', () => {
  it.each(REFUSED)('never hands %s to the system, and says it cannot open it', async (_title, url) => {
    // A refusal is an answer of false, not a rejection, and the dialog repeats the address exactly
    // as it was given, blanks and line feeds included.
    expect(await links.openExternalLink(url)).toBe(false);
    expect(ports.linking.openURL).not.toHaveBeenCalled();
    expect(ports.notices.showDialog).toHaveBeenCalledExactlyOnceWith(
      'opener-popup-error-title',
      `opener-popup-error-body-cannot-open-url ${JSON.stringify({ url })}`,
    );
  });

  it('shows a one-time-password link it cannot open with its secret masked', async () => {
    // The refusal dialog shows the address on screen, so the secret's value is masked while the
    // label stays readable. The mask has eight dots for a sixteen-character value and so doesn't
    // give away its length.
    await links.openExternalLink('otpauth://totp/Bank:me?secret=JBSWY3DPEHPK3PXP');
    expect(ports.notices.showDialog).toHaveBeenCalledExactlyOnceWith(
      'opener-popup-error-title',
      `opener-popup-error-body-cannot-open-url ${JSON.stringify({ url: 'otpauth://totp/Bank:me?secret=••••••••' })}`,
    );
  });

  // An answer of false and a rejection must look the same to the user. With an app name given, the
  // dialog names the app instead of the address.
  it.each([
    ['the system has no app for it', async () => false],
    ['the system fails', async () => Promise.reject(new Error('no handler'))],
  ])('names the app when %s', async (_title, opener) => {
    vi.mocked(ports.linking.openURL).mockImplementation(opener);
    await links.openExternalLink('tel:555', 'Phone');
    expect(ports.linking.openURL).toHaveBeenCalledWith('tel:555');
    expect(ports.notices.showDialog).toHaveBeenCalledExactlyOnceWith(
      'opener-popup-error-title',
      `opener-popup-error-body-cannot-open-x-app ${JSON.stringify({ appName: 'Phone' })}`,
    );
  });

  it('shows nothing once the link is handed over', async () => {
    vi.mocked(ports.linking.openURL).mockResolvedValue(true);
    expect(await links.openExternalLink('https://example.com/')).toBe(true);
    expect(ports.notices.showDialog).not.toHaveBeenCalled();
  });

  it('asks for a tap before opening a web page that no tap started', async () => {
    // Only the first question is answered with false; the tap on the dialog's button then meets
    // the fake's usual answer.
    vi.mocked(ports.linking.mayOpenWindow).mockReturnValueOnce(false);
    await links.openExternalLink('https://example.com/a?b=1');
    expect(ports.linking.openURL).not.toHaveBeenCalled();
    const [title, message, buttons] = vi.mocked(ports.notices.showDialog).mock.calls[0] as [string, string, DialogButton[]];
    expect([title, message]).toEqual(['button-open-website', 'https://example.com/a?b=1']);
    buttons[0].onPress?.();
    // `onPress` gives no promise to await, so the check is repeated until the call has happened.
    await vi.waitFor(() => expect(ports.linking.openURL).toHaveBeenCalledWith('https://example.com/a?b=1'));
  });
});

describe('openInappBrowser', () => {
  // Checks that the failure dialog was shown exactly once and returns its buttons for the test to
  // press. The title and text differ from those of `openExternalLink`.
  const cannotOpen = (url: string) => {
    expect(ports.notices.showDialog).toHaveBeenCalledExactlyOnceWith(
      'popup-title-something-went-wrong',
      `opener-cannot-open-url ${JSON.stringify({ url })}`,
      expect.any(Array),
    );
    return vi.mocked(ports.notices.showDialog).mock.calls[0][2] as DialogButton[];
  };

  it('shows the page in the in-app browser when there is one', async () => {
    await links.openInappBrowser('https://example.com/x');
    expect(ports.browser.open).toHaveBeenCalledWith('https://example.com/x');
    expect(ports.linking.openURL).not.toHaveBeenCalled();
    expect(ports.notices.showDialog).not.toHaveBeenCalled();
  });

  // The rows hold functions because `ports` is replaced before each test; run while the table is
  // built, they would prepare fakes that no test uses.
  it.each([
    ['is not available', () => vi.mocked(ports.browser.isAvailable).mockResolvedValue(false)],
    ['fails to open', () => vi.mocked(ports.browser.open).mockRejectedValue(new Error('blocked'))],
  ])('falls back to the system silently when the in-app browser %s', async (_title, arrange) => {
    arrange();
    await links.openInappBrowser('https://example.com/x');
    expect(ports.linking.openURL).toHaveBeenCalledWith('https://example.com/x');
    // A failed first attempt is no news to the user as long as the system takes the link.
    expect(ports.notices.showDialog).not.toHaveBeenCalled();
  });

  it('offers to copy the exact address when nothing opens it', async () => {
    vi.mocked(ports.browser.isAvailable).mockResolvedValue(false);
    vi.mocked(ports.linking.openURL).mockResolvedValue(false);
    // The blank is deliberate: the parser's form would have `%20`, while the dialog and the
    // clipboard must carry the address as given.
    const url = 'https://example.com/a b?c=d&e';
    await links.openInappBrowser(url);
    const buttons = cannotOpen(url);
    expect(buttons.map((b) => b.text)).toEqual(['button-copy-url', 'button-cancel']);
    buttons[0].onPress?.();
    expect(ports.clipboard.copyText).toHaveBeenCalledExactlyOnceWith(url);
  });

  // The scheme is checked before either way of opening, yet the user gets the same dialog as after
  // a real failure.
  it('refuses an address of a kind the app does not open, without trying', async () => {
    await links.openInappBrowser('javascript:alert(1)');
    expect(ports.browser.open).not.toHaveBeenCalled();
    expect(ports.linking.openURL).not.toHaveBeenCalled();
    cannotOpen('javascript:alert(1)');
  });
});

// Values a scanned code may carry that would cut or re-shape a raw link.
const HOSTILE = ['plain', 'a&b=c', 'x#frag', 'why?really', '100% sure', 'one\ntwo\r\nthree', 'a+b c', 'ümlaut 😻', ''];

describe('under the lock', () => {
  it('a link asked for before the lock came up, or answered after, opens nothing and says nothing', async () => {
    let locked = true;
    // `covered` reads the variable at each call, so the test can raise the lock midway.
    // `whenUncovered` drops its callback, so nothing put off until unlocking would run here.
    withCover({ covered: () => locked, whenUncovered: () => {} });
    await expect(links.openExternalLink('https://example.com/')).resolves.toBe(false);
    await links.openInappBrowser('https://example.com/');
    // The in-app browser answers only after the lock came up.
    locked = false;
    // The lock comes up while the opener waits for this answer. The answer false then points to
    // the system fallback, so the lock has to be checked again after the wait, not just at the
    // start.
    vi.mocked(ports.browser.isAvailable).mockImplementation(async () => ((locked = true), false));
    await links.openInappBrowser('https://example.com/');
    // These checks come last and so cover all three attempts together.
    expect(ports.linking.openURL).not.toHaveBeenCalled();
    expect(ports.browser.open).not.toHaveBeenCalled();
    expect(ports.notices.showDialog).not.toHaveBeenCalled();
  });
});

describe('link builders give back the same texts', () => {
  // Addresses and bodies follow different rules. In a number or address a complete escape such as
  // `%23` is kept and a lone "%" becomes `%25`; in a body each "%" is encoded, so `%23` goes out
  // as `%2523`. `encodeURIComponent` throws on a lone surrogate, so one has to be replaced by
  // U+FFFD, `%EF%BF%BD`, beforehand.
  it.each([
    ['a scanned escape of "#" goes out as read', buildTelLink('*31%23'), 'tel:*31%23'],
    ['a scanned escape of "+" goes out as read', buildTelLink('%2B15550100'), 'tel:%2B15550100'],
    ['a scanned escape of "@" in an address', buildMailLink('a%40b.example'), 'mailto:a%40b.example?cc=&subject=&body='],
    ['a "%" that begins no escape is encoded', buildTelLink('50% off'), 'tel:50%25%20off'],
    ['a bare "#" would start a fragment', buildTelLink('*#06#'), 'tel:*%2306%23'],
    ['"+", digits and brackets stay readable', buildTelLink('+1 (555) 010-0100'), 'tel:+1%20(555)%20010-0100'],
    ['"?" cannot start a query inside the number', buildTelLink('555?body=injected'), 'tel:555%3Fbody%3Dinjected'],
    ['a line feed in the address', buildMailLink('a@b\nBcc: c@d'), 'mailto:a@b%0ABcc%3A%20c@d?cc=&subject=&body='],
    [
      'a body is the app\'s own text: "%", "&" and "#" are encoded once',
      buildSmsLink('555', '50% & #1\n%23'),
      'sms:555?body=50%25%20%26%20%231%0A%2523',
    ],
    [
      'a typed subject and body',
      buildFeedbackMailLink('s@x.example', 'a&b=c', 'line 1\r\nline 2'),
      'mailto:s@x.example?subject=a%26b%3Dc&body=line%201%0D%0Aline%202',
    ],
    ['a lone surrogate becomes the replacement character', buildSmsLink('5\uD83D', 'x\uDE3Ay'), 'sms:5%EF%BF%BD?body=x%EF%BF%BDy'],
    ['a whole emoji is kept', buildSmsLink('555', '\uD83D\uDE3A'), 'sms:555?body=%F0%9F%98%BA'],
  ])('%s', (_title, link, expected) => {
    expect(link).toBe(expected);
  });

  it('sms: without a body ends at the equals sign', () => {
    expect(buildSmsLink('555')).toBe('sms:555?body=');
  });

  it.each(HOSTILE)('sms: body %j', (body) => {
    // Left raw, the "#" in the number would start a fragment and take the body with it.
    const link = new URL(buildSmsLink('+1 555#1', body));
    expect(decodeURIComponent(link.pathname)).toBe('+1 555#1');
    // Comparing the whole list also catches extra fields: a raw `a&b=c` would give two. Query
    // parsing reads "+" as a blank, so `a+b c` returns intact only if its plus was encoded.
    expect([...link.searchParams]).toEqual([['body', body]]);
  });

  it('mailto: with only an address has every field, empty', () => {
    expect(buildMailLink('a@example.com')).toBe('mailto:a@example.com?cc=&subject=&body=');
  });

  it.each(HOSTILE)('mailto: fields %j', (value) => {
    // The cc value has a prefix of its own, so it can't be swapped with the subject unnoticed; the
    // body repeats the value around a line feed.
    const link = new URL(buildMailLink('kim+tag@example.com', { cc: `cc ${value}`, subject: value, body: `${value}\n${value}` }));
    expect(decodeURIComponent(link.pathname)).toBe('kim+tag@example.com');
    expect([...link.searchParams]).toEqual([
      ['cc', `cc ${value}`],
      ['subject', value],
      ['body', `${value}\n${value}`],
    ]);
  });

  it('any texts survive the round trip', () => {
    // An address as read keeps its escapes; one without any decodes back to itself.
    const addresses = fc.string({ unit: 'grapheme' }).filter((a) => !/%[0-9A-Fa-f]{2}/.test(a));
    // Grapheme units keep lone surrogates out of the texts; those would come back as the
    // replacement character and fail the comparison.
    fc.assert(
      fc.property(addresses, fc.string({ unit: 'grapheme' }), (address, text) => {
        // The feedback link has just a subject and a body, unlike `buildMailLink`, which writes an
        // empty cc as well.
        const mail = new URL(buildFeedbackMailLink(address, text, text));
        expect(decodeURIComponent(mail.pathname)).toBe(address);
        expect([...mail.searchParams]).toEqual([
          ['subject', text],
          ['body', text],
        ]);
        expect(new URL(buildSmsLink(address, text)).searchParams.get('body')).toBe(text);
      }),
    );
  });

  it('every built link passes the opener check', () => {
    // The list includes the empty text, so a bare `tel:` must pass too. The values with line feeds
    // pass because the builders encode them; raw ones would be refused.
    for (const value of HOSTILE) {
      expect(isOpenableUrl(buildTelLink(value))).toBe(true);
      expect(isOpenableUrl(buildSmsLink(value, value))).toBe(true);
      expect(isOpenableUrl(buildMailLink(value, { body: value }))).toBe(true);
    }
  });
});
