/*
 * Drives the store prompt through an updater built wholly on fakes and checks where its two
 * buttons lead. The tests share that updater and its mocks, so recorded calls are cleared between
 * tests; `openPrompt` shows the prompt, checks its texts and hands back the buttons to press.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { DEFAULT_BUILD_CONFIG } from '../config';
import { createFakeDevice } from '../platform/device/fake';
import { createFakeHttp } from '../platform/http/fake';
import { createFakeLinking } from '../platform/linking/fake';
import { createFakeScheduler } from '../platform/scheduler/fake';
import { createFakeTracker } from '../platform/tracker/fake';
import { showKeys, type DialogButton } from '../shell';
import { createFakeNotices } from '../shell/fake';
import { createUpdater } from './checkUpdate';

// Every text is its key (the test language).
showKeys();

const linking = createFakeLinking({ canOpenURL: async () => false });
const openExternalLink = vi.fn(async (_url: string) => true);
const notices = createFakeNotices();
const showDialog = notices.showDialog;
const updater = createUpdater({
  config: { ...DEFAULT_BUILD_CONFIG, packageName: 'com.maker.pindrake', storeHost: 'https://store.example' },
  device: createFakeDevice(),
  scheduler: createFakeScheduler(),
  http: createFakeHttp(),
  linking,
  links: { openExternalLink },
  notices,
  tracker: createFakeTracker(),
});

// `mockClear` drops the recorded calls but keeps the implementations. `openPrompt` reads
// `calls[0]`, which would be an earlier test's dialog without this.
beforeEach(() => {
  showDialog.mockClear();
  openExternalLink.mockClear();
});

function openPrompt(): DialogButton[] {
  updater.showUpdateNativeAvailablePopup();
  const [title, body, buttons] = showDialog.mock.calls[0] as [string, string, DialogButton[]];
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
  linking.canOpenURL.mockResolvedValue(storeApp);
  openPrompt()[0].onPress?.();
  // `onPress` returns before the link is opened: the handler first awaits `canOpenURL`, so the
  // call has to be waited for.
  await vi.waitFor(() => expect(openExternalLink).toHaveBeenCalledExactlyOnceWith(link));
});

it('"Later" only closes the prompt', async () => {
  // This button has no `onPress`, so the optional call does nothing; the one dialog counted below
  // is the prompt itself.
  openPrompt()[1].onPress?.();
  await Promise.resolve();
  expect(openExternalLink).not.toHaveBeenCalled();
  expect(showDialog).toHaveBeenCalledTimes(1);
});
