import { beforeEach, expect, it, vi } from 'vitest';
import { canOpenURL, openURL } from '../platform/linking';
import { showDialog, type DialogButton } from '../shell/overlays';
import { showUpdateNativeAvailablePopup } from './popup';

vi.mock('../platform/linking', () => ({ openURL: vi.fn(async () => true), canOpenURL: vi.fn(), mayOpenWindow: () => true }));
vi.mock('../stores/appConfig', () => ({
  APP_CONFIG: { packageName: 'com.maker.pindrake', storeHost: 'https://store.example' },
}));
vi.mock('../shell/overlays', () => ({ showDialog: vi.fn(), showToast: vi.fn() }));
vi.mock('../shell/i18n', () => ({ translate: (key: string) => key }));

beforeEach(() => {
  vi.mocked(showDialog).mockClear();
  vi.mocked(openURL).mockClear();
});

function openPrompt(): DialogButton[] {
  showUpdateNativeAvailablePopup();
  const [title, body, buttons] = vi.mocked(showDialog).mock.calls[0] as [string, string, DialogButton[]];
  expect([title, body, buttons.map((b) => b.text)]).toEqual([
    'update-popup-title',
    'update-popup-body',
    ['button-update-now', 'button-later'],
  ]);
  return buttons;
}

it.each([
  ['the store app takes market: links', true, 'market://details?id=com.maker.pindrake'],
  ['there is no store app', false, 'https://store.example/store/apps/details?id=com.maker.pindrake'],
])('"Update Now" when %s opens %s', async (_title, storeApp, link) => {
  vi.mocked(canOpenURL).mockResolvedValue(storeApp);
  openPrompt()[0].onPress?.();
  await vi.waitFor(() => expect(openURL).toHaveBeenCalledExactlyOnceWith(link));
});

it('"Later" only closes the prompt', async () => {
  openPrompt()[1].onPress?.();
  await Promise.resolve();
  expect(openURL).not.toHaveBeenCalled();
  expect(showDialog).toHaveBeenCalledTimes(1);
});
