/**
 * The app as unit tests build it: the real composition root over fakes of
 * every platform port, an in-memory disk and a recording tracker. Screens
 * are drawn inside the app's contexts.
 */
import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { createFakeBarcodeWriter } from '../platform/barcode';
import { createFakeInAppBrowser } from '../platform/browser';
import { createFakeCalendar } from '../platform/calendar';
import { createFakeCamera } from '../platform/camera';
import { createFakeClipboard } from '../platform/clipboard';
import { createFakeCompression } from '../platform/compression';
import { createFakeContacts } from '../platform/contacts';
import { webPassphraseCrypto } from '../platform/crypto';
import { createFakeDecoder } from '../platform/decoder';
import { createFakeDevice } from '../platform/device';
import { createFakeFiles } from '../platform/files';
import { createFakeHttp } from '../platform/http';
import { createMemoryBackend, type MemoryBackend } from '../platform/kv';
import { createFakeLinking } from '../platform/linking';
import type { Platform } from '../platform/ports';
import { createFakePermissions } from '../platform/permissions';
import { createFakePhotos } from '../platform/photos';
import { createFakePagePolicy } from '../platform/policy';
import { createFakeQr } from '../platform/qr';
import { createFakeScheduler } from '../platform/scheduler';
import { createFakeShare } from '../platform/share';
import { createFakeSound } from '../platform/sound';
import type { StartKeys } from '../platform/startkeys';
import { createFakeWakeLock } from '../platform/wakelock';
import { createFakeTracker, type FakeTracker } from '../platform/tracker';
import { createFakeWifi } from '../platform/wifi';
import { openAppStorage } from '../storage';
import { AppProviders, composeApp, type App } from './compose';

export function createFakePlatform() {
  return {
    barcode: createFakeBarcodeWriter(),
    browser: createFakeInAppBrowser(),
    calendar: createFakeCalendar(),
    camera: createFakeCamera(),
    clipboard: createFakeClipboard(),
    compression: createFakeCompression(),
    contacts: createFakeContacts(),
    crypto: webPassphraseCrypto,
    decoder: createFakeDecoder(),
    device: createFakeDevice(),
    files: createFakeFiles(),
    http: createFakeHttp(),
    linking: createFakeLinking(),
    permissions: createFakePermissions(),
    photos: createFakePhotos(),
    policy: createFakePagePolicy(),
    qr: createFakeQr(),
    scheduler: createFakeScheduler(),
    share: createFakeShare(),
    sound: createFakeSound(),
    wakeLock: createFakeWakeLock(),
    wifi: createFakeWifi(),
  };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;

export interface TestApp extends App {
  /** The fake device stays: tests drive its app state and appearance. */
  readonly platform: Platform & Pick<FakePlatform, 'device'>;
  readonly tracker: FakeTracker;
  readonly backend: MemoryBackend;
}

export const TEST_STORAGE_KEY = 'test-key-123';

/** A whole app over fakes; `platform` replaces some of the fake ports. */
export function createTestApp(
  options: { platform?: Partial<Omit<Platform, 'device'>>; backend?: MemoryBackend; startKeys?: StartKeys } = {},
): TestApp {
  const platform = { ...createFakePlatform(), ...options.platform };
  const tracker = createFakeTracker();
  const backend = options.backend ?? createMemoryBackend();
  // One tab alone, with no lock or channel: it becomes the live one at once.
  const tabs = {
    lock: null,
    channel: null,
    page: { reload() {}, takeNote: () => null, markPress() {}, pressedLast: () => false, newId: () => 'test-tab' },
  };
  const storage = openAppStorage({
    encryptionKey: TEST_STORAGE_KEY,
    tracker,
    tabs,
    kv: { id: 'app-test', backend, retryBaseMs: 5, flushOnHide: false, offThreadSealer: null },
  });
  void storage.liveTab.start();
  return { ...composeApp({ platform, storage, tracker, startKeys: options.startKeys }), platform, tracker, backend };
}

/** Draws `ui` inside the app's contexts. */
export function renderInApp<A extends App>(ui: ReactElement, app: A) {
  const inApp = (inner: ReactElement) => <AppProviders app={app}>{inner}</AppProviders>;
  const view = render(inApp(ui));
  return { ...view, app, rerender: (next: ReactElement) => view.rerender(inApp(next)) };
}
