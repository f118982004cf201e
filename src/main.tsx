/**
 * The app's start: the build's configuration is read here, once, and
 * handed down with the browser's platform, the storage and the tracker made
 * from it; the composition root makes the rest; then the app is drawn and
 * started. The page's load is the launch event; src/entry.ts calls
 * `startApp` with the keys it kept while this module loaded.
 */
import { createRoot } from 'react-dom/client';
import { AppRoot, composeApp } from './app';
import { pageDecoder } from './platform/decoder';
import { createBrowserPlatform } from './platform/ports';
import { createScheduler } from './platform/scheduler';
import { captureStartKeys, type StartKeys } from './platform/startkeys';
import { registerServiceWorker } from './platform/sw';
import { browserTabChannel, browserTabLock, browserTabPage } from './platform/tabs';
import { createConsoleTracker } from './platform/tracker';
import { openAppStorage } from './storage';
import { readBuildConfig } from './config';

export function startApp(startKeys: StartKeys): void {
  const { storageKey, displayName, version, buildNumber, ...appConfig } = readBuildConfig(import.meta.env);
  const { DEV: development, PROD: production, BASE_URL: base } = import.meta.env;
  const tracker = createConsoleTracker({ verbose: development });
  const scheduler = createScheduler();
  const storage = openAppStorage({
    encryptionKey: storageKey,
    tracker,
    tabs: { lock: browserTabLock(), channel: browserTabChannel(), page: browserTabPage },
    kv: { whenIdle: scheduler.whenIdle },
  });
  const app = composeApp({
    // A share that answers while the app is covered (locked) goes no further.
    platform: (cover) =>
      createBrowserPlatform({
        decoder: pageDecoder(),
        scheduler,
        appInfo: { displayName, version, buildNumber },
        shareMayGoOn: () => !cover.covered(),
      }),
    appConfig,
    storage,
    tracker,
    startKeys,
    captureKeys: () => captureStartKeys(),
  });

  // The precache would take the link from the first code: it waits for it.
  void registerServiceWorker({
    production,
    base,
    onError: (error) => tracker.trackException(error),
    whenSettled: (go) => scheduler.whenSettled(go),
  });
  createRoot(document.getElementById('root')!).render(<AppRoot app={app} />);
  app.start();
}
