import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showKeys, type DialogButton } from '../shell';
import { createFakeNotices } from '../shell/fake';
import { openWebLinkChecked } from './webLinks';

// Every text is its key (the test language).
showKeys();

let notices = createFakeNotices();
let showDialog = notices.showDialog;
beforeEach(() => {
  notices = createFakeNotices();
  showDialog = notices.showDialog;
});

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

  it('holds a warned link until "Open" is pressed, naming the real host', () => {
    const open = vi.fn();
    openWebLinkChecked(notices, 'https://bank.example@evil.example/', open);
    expect(open).not.toHaveBeenCalled();
    const [title, message, buttons] = vi.mocked(showDialog).mock.calls[0] as [string, string, DialogButton[]];
    expect(title).toBe('link-check-title');
    expect(message).toContain('\nevil.example\n');
    expect(message).toContain('link-warning-userinfo {"host":"evil.example"}');
    expect(buttons.map((b) => b.text)).toEqual(['button-open', 'button-cancel']);
    buttons[1].onPress?.();
    expect(open).not.toHaveBeenCalled();
    buttons[0].onPress?.();
    expect(open).toHaveBeenCalledWith('https://bank.example@evil.example/');
  });

  it('shows an international name in both forms', () => {
    openWebLinkChecked(notices, 'https://xn--pple-43d.com/', vi.fn());
    const message = vi.mocked(showDialog).mock.calls[0][1];
    expect(message).toContain('\u0430pple.com\nlink-check-ascii-form {"host":"xn--pple-43d.com"}');
  });
});
