/*
 * Checks that a web link goes straight to the opener when it raises no warning, and otherwise
 * waits behind a dialog. Each test works against fake notices whose dialog function is a mock: the
 * tests read title, paragraphs and buttons from its first recorded call, and press a button by
 * calling its onPress.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showKeys, type DialogButton, type DialogParagraph } from '../shell';
import { createFakeNotices } from '../shell/fake';
import { openWebLinkChecked } from './webLinks';

// Every text is its key (the test language).
showKeys();

let notices = createFakeNotices();
let showDialog = notices.showDialog;
// New fakes for each test, so mock.calls[0] is the dialog of the running test and not one left by
// an earlier test.
beforeEach(() => {
  notices = createFakeNotices();
  showDialog = notices.showDialog;
});

/** The sheet's paragraphs as lines, with each host shown whole in brackets. */
const lines = (paragraphs: DialogParagraph[]) =>
  paragraphs.map(
    (p) => (p.bullet ? '• ' : '') + p.parts.map((part) => (typeof part === 'string' ? part : `[${part.whole.trim()}]`)).join(''),
  );

describe('openWebLinkChecked', () => {
  it.each(['https://example.com/', 'tel:555', 'not a link', 'http://x" onmouseover="alert(1)'])(
    'hands %j on at once when there is nothing to warn about',
    (url) => {
      const open = vi.fn();
      openWebLinkChecked(notices, url, open);
      expect(open).toHaveBeenCalledWith(url);
      expect(showDialog).not.toHaveBeenCalled();
    },
  );

  it('holds a warned link until "Open" is pressed, naming the real host; Cancel is the strong choice', () => {
    const open = vi.fn();
    // What stands before the "@" is user info, so the host is evil.example; bank.example must not
    // appear as the destination.
    openWebLinkChecked(notices, 'https://bank.example@evil.example/', open);
    expect(open).not.toHaveBeenCalled();
    const [title, message, buttons, options] = vi.mocked(showDialog).mock.calls[0] as [string, DialogParagraph[], DialogButton[], object];
    expect(title).toBe('link-check-title');
    expect(options).toEqual({ tone: 'warning' });
    expect(lines(message)).toEqual(['link-check-goes-to', '[evil.example]', '• link-warning-userinfo[evil.example]']);
    expect(buttons.map((b) => [b.text, Boolean(b.strong)])).toEqual([
      ['button-cancel', true],
      ['button-open', false],
    ]);
    // Cancel carries no onPress, so the optional call does nothing and the link stays unopened.
    buttons[0].onPress?.();
    expect(open).not.toHaveBeenCalled();
    buttons[1].onPress?.();
    expect(open).toHaveBeenCalledWith('https://bank.example@evil.example/');
  });

  it('shows an international name in both forms, each whole', () => {
    // Traced through decodePunycode: "pple" is copied, then "43d" gives digits 30, 29 and 3, so i
    // = 30 + 29 * 35 + 3 * 1225 = 4720. With 5 places, n grows by 944 to 1072 (U+0430, Cyrillic)
    // and the remainder 0 puts it first.
    openWebLinkChecked(notices, 'https://xn--pple-43d.com/', vi.fn());
    const message = vi.mocked(showDialog).mock.calls[0][1] as DialogParagraph[];
    expect(lines(message).slice(1, 3)).toEqual(['[\u0430pple.com]', 'link-check-ascii-form[xn--pple-43d.com]']);
  });
});
