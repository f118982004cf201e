/**
 * The platform as the app's folders are handed it: one object of ports, made
 * by the composition root (`createBrowserPlatform` on the web, fakes in
 * tests) and found by screens with `usePlatform()`.
 */
import { createContext, useContext, type ReactNode } from 'react';
// The writer alone: the symbol drawing belongs to the code view's chunk.
import { createBarcodeWriter, type BarcodeWriter } from '../barcode/writer';
import { browserInAppBrowser, type InAppBrowser } from '../browser';
import { createBrowserCalendar, type Calendar } from '../calendar';
import { browserCamera, type Camera } from '../camera';
import type { Compression } from '../compression';
import { browserClipboard, type Clipboard } from '../clipboard';
import { createBrowserContacts, type Contacts } from '../contacts';
import { webPassphraseCrypto, type PassphraseCrypto } from '../crypto';
import type { Decoder } from '../decoder';
import { createBrowserDevice, type AppInfo, type Device } from '../device';
import { browserFiles, type Files } from '../files';
import { browserHttp, type Http } from '../http';
import { createBrowserLaunch, type Launch } from '../launch';
import { browserLinking, type Linking } from '../linking';
import { browserPermissions, type PermissionService } from '../permissions';
import { browserPhotos, type Photos } from '../photos';
import type { Pictures } from '../pictures';
import { createBrowserPagePolicy, type PagePolicy } from '../policy';
// The port alone: the QR library belongs to the code view's chunk.
import { browserQr, type Qr } from '../qr/port';
import type { Scheduler } from '../scheduler';
import { createBrowserShare, type Share } from '../share';
import { createSound, type Sound } from '../sound';
import { createWakeLock, type WakeLock } from '../wakelock';
import { browserWifi, type Wifi } from '../wifi';

export interface Platform {
  /** Writes symbols other than QR codes (EAN-13, Data Matrix, ...). */
  barcode: BarcodeWriter;
  browser: InAppBrowser;
  calendar: Calendar;
  camera: Camera;
  clipboard: Clipboard;
  /** Inflates the compressed data some codes carry (EU COVID certificates). */
  compression: Compression;
  contacts: Contacts;
  crypto: PassphraseCrypto;
  decoder: Decoder;
  device: Device;
  files: Files;
  http: Http;
  /** What the app is opened with: a share from another app, picture files opened with it. */
  launch: Launch;
  linking: Linking;
  permissions: PermissionService;
  photos: Photos;
  /** Pictures pasted, dropped, read from the clipboard or taken from the screen: fetched with their first use. */
  pictures: () => Promise<Pictures>;
  /** The page's connection policy, narrowed at start to what the app connects to. */
  policy: PagePolicy;
  qr: Qr;
  /** When work that can wait runs; one per page. */
  scheduler: Scheduler;
  share: Share;
  sound: Sound;
  wakeLock: WakeLock;
  wifi: Wifi;
}

/**
 * The browser's platform. The decoder (it owns a worker) and the scheduler
 * (the page's storage waits on it too) are made by the caller, and the
 * app's identity comes from the build; `shareMayGoOn` is asked once a share
 * sheet has answered (see `createBrowserShare`).
 */
export function createBrowserPlatform({
  decoder,
  scheduler,
  appInfo,
  shareMayGoOn,
}: {
  decoder: Decoder;
  scheduler: Scheduler;
  appInfo: AppInfo;
  shareMayGoOn?: () => boolean;
}): Platform {
  const share = createBrowserShare(shareMayGoOn);
  const device = createBrowserDevice(appInfo);
  return {
    barcode: createBarcodeWriter(),
    browser: browserInAppBrowser,
    calendar: createBrowserCalendar(share, device.appInfo, (load) => scheduler.whenSettled(load)),
    camera: browserCamera,
    clipboard: browserClipboard,
    // Only a COVID certificate's view inflates anything: the code comes with it.
    compression: { inflate: (bytes) => import('../compression').then((m) => m.inflate(bytes)) },
    contacts: createBrowserContacts(share, (load) => scheduler.whenSettled(load)),
    crypto: webPassphraseCrypto,
    decoder,
    device,
    files: browserFiles,
    http: browserHttp,
    launch: createBrowserLaunch(),
    linking: browserLinking,
    permissions: browserPermissions,
    photos: browserPhotos,
    pictures: () => import('../pictures').then((m) => m.browserPictures),
    policy: createBrowserPagePolicy(),
    qr: browserQr,
    scheduler,
    share,
    sound: createSound(),
    wakeLock: createWakeLock(),
    wifi: browserWifi,
  };
}

const PlatformContext = createContext<Platform | null>(null);

export function PlatformProvider({ platform, children }: { platform: Platform; children: ReactNode }) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform: no PlatformProvider above this component.');
  return platform;
}
