import { beforeEach, describe, expect, it, vi } from 'vitest';
import { en, type DialogButton, type DialogParagraph } from '../shell';
import { openWebLinkChecked } from './webLinks';

const showDialog = vi.fn();

beforeEach(() => showDialog.mockClear());

/** The sheet's paragraphs as lines, with each host shown whole in brackets. */
const lines = (paragraphs: DialogParagraph[]) =>
  paragraphs.map((p) => (p.bullet ? '• ' : '') + p.parts.map((part) => (typeof part === 'string' ? part : `[${part.whole}]`)).join(''));

describe('openWebLinkChecked', () => {
  it.each(['https://example.com/', 'tel:555', 'not a link', 'http://x" onmouseover="alert(1)'])(
    'hands %j on at once when there is nothing to warn about',
    (url) => {
      const open = vi.fn();
      openWebLinkChecked({ showDialog }, url, open);
      expect(open).toHaveBeenCalledWith(url);
      expect(showDialog).not.toHaveBeenCalled();
    },
  );

  it('holds a warned link until "Open" is pressed, naming the real host; Cancel is the strong choice', () => {
    const open = vi.fn();
    openWebLinkChecked({ showDialog }, 'https://bank.example@evil.example/', open);
    expect(open).not.toHaveBeenCalled();
    const [title, message, buttons, options] = vi.mocked(showDialog).mock.calls[0] as [string, DialogParagraph[], DialogButton[], object];
    expect(title).toBe(en['link-check-title']);
    expect(options).toEqual({ tone: 'warning' });
    expect(lines(message)).toEqual([
      en['link-check-goes-to'],
      '[evil.example]',
      '• ' + en['link-warning-userinfo'].replace('{{host}}', '[evil.example]'),
    ]);
    expect(buttons.map((b) => [b.text, Boolean(b.strong)])).toEqual([
      [en['button-cancel'], true],
      [en['button-open'], false],
    ]);
    buttons[0].onPress?.();
    expect(open).not.toHaveBeenCalled();
    buttons[1].onPress?.();
    expect(open).toHaveBeenCalledWith('https://bank.example@evil.example/');
  });

  it('shows an international name in both forms, each whole', () => {
    openWebLinkChecked({ showDialog }, 'https://xn--pple-43d.com/', vi.fn());
    const message = vi.mocked(showDialog).mock.calls[0][1] as DialogParagraph[];
    expect(lines(message).slice(1, 3)).toEqual(['[\u0430pple.com]', en['link-check-ascii-form'].replace('{{host}}', '[xn--pple-43d.com]')]);
  });
});
