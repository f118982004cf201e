/**
 * The app as unit tests build it: the real composition root over the fake
 * of every platform port (each from its port's `fake.ts`, its methods
 * `vi.fn`s), the memory disk with the test key, and a fake tracker. A test
 * hands its own fakes and members in through the options, never patches
 * the app afterwards. Screens are drawn inside the app's contexts.
 */
import type { ReactElement } from 'react';
import { DEFAULT_BUILD_CONFIG, type AppConfig } from '../config';
import { render } from '@testing-library/react';
import { createFakeBarcodeWriter } from '../platform/barcode/fake';
import { createFakeInAppBrowser } from '../platform/browser/fake';
import { createFakeCalendar } from '../platform/calendar/fake';
import { createFakeCamera } from '../platform/camera/fake';
import { createFakeClipboard } from '../platform/clipboard/fake';
import { createFakeCompression } from '../platform/compression/fake';
import { createFakeContacts } from '../platform/contacts/fake';
import { webPassphraseCrypto } from '../platform/crypto';
import { createFakeDecoder } from '../platform/decoder/fake';
import { createFakeDevice } from '../platform/device/fake';
import { createFakeFiles } from '../platform/files/fake';
import { createFakeHttp } from '../platform/http/fake';
import { createFakeLaunch } from '../platform/launch/fake';
import { createMemoryBackend, TEST_KEY, type MemoryBackend } from '../platform/kv/fake';
import { createFakeLinking } from '../platform/linking/fake';
import type { Platform } from '../platform/ports';
import { createFakePermissions } from '../platform/permissions/fake';
import { createFakePhotos } from '../platform/photos/fake';
import { createFakePictures } from '../platform/pictures/fake';
import { createFakePagePolicy } from '../platform/policy/fake';
import { createFakeQr } from '../platform/qr/fake';
import { createFakeScheduler } from '../platform/scheduler/fake';
import { createFakeShare } from '../platform/share/fake';
import { createFakeSound } from '../platform/sound/fake';
import type { StartKeys } from '../platform/startkeys';
import { createFakeWakeLock } from '../platform/wakelock/fake';
import { createFakeTracker, type FakeTracker } from '../platform/tracker/fake';
import { createFakeWifi } from '../platform/wifi/fake';
import { openAppStorage } from '../storage';
import { AppProviders, composeApp, type App, type Replacements } from './compose';

/** Every port's fake. */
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
    launch: createFakeLaunch(),
    linking: createFakeLinking(),
    permissions: createFakePermissions(),
    photos: createFakePhotos(),
    pictures: async () => createFakePictures(),
    policy: createFakePagePolicy(),
    qr: createFakeQr(),
    scheduler: createFakeScheduler(),
    share: createFakeShare(),
    sound: createFakeSound(),
    wakeLock: createFakeWakeLock(),
    wifi: createFakeWifi(),
  } satisfies Platform;
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;

export interface TestAppOptions extends Replacements {
  /** The app's identity and addresses: the committed defaults, with these over them. */
  appConfig?: Partial<AppConfig>;
  /** Fakes in place of the default ones, each made by its port's `fake.ts`. */
  platform?: Partial<FakePlatform>;
  /** The memory disk the app's store opens on; a new empty one by default. */
  backend?: MemoryBackend;
  startKeys?: StartKeys;
}

export interface TestApp extends App {
  readonly platform: FakePlatform;
  readonly tracker: FakeTracker;
  readonly backend: MemoryBackend;
}

/** A whole app over fakes. */
export function createTestApp({
  platform: given,
  appConfig,
  backend = createMemoryBackend(),
  startKeys,
  ...replace
}: TestAppOptions = {}): TestApp {
  const platform: FakePlatform = { ...createFakePlatform(), ...given };
  const tracker = createFakeTracker();
  // One tab alone, with no lock or channel: it becomes the live one at once.
  const tabs = {
    lock: null,
    channel: null,
    page: { reload() {}, takeNote: () => null, markPress() {}, pressedLast: () => false, newId: () => 'test-tab' },
  };
  const storage = openAppStorage({
    encryptionKey: TEST_KEY,
    tracker,
    tabs,
    kv: { id: 'app-test', backend, retryBaseMs: 5, flushOnHide: false, offThreadSealer: null },
  });
  void storage.liveTab.start();
  const { storageKey: _key, displayName: _name, version: _version, buildNumber: _number, ...defaults } = DEFAULT_BUILD_CONFIG;
  return {
    ...composeApp({ platform, appConfig: { ...defaults, ...appConfig }, storage, tracker, startKeys, replace }),
    platform,
    tracker,
    backend,
  };
}

/** Draws `ui` inside the app's contexts. */
export function renderInApp<A extends App>(ui: ReactElement, app: A) {
  const inApp = (inner: ReactElement) => <AppProviders app={app}>{inner}</AppProviders>;
  const view = render(inApp(ui));
  return { ...view, app, rerender: (next: ReactElement) => view.rerender(inApp(next)) };
}
