/**
 * The app's start: the browser's platform, the storage and the tracker are
 * made here and handed to the composition root; then the app is drawn and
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
import { BUILD_CONFIG } from './stores';

export function startApp(startKeys: StartKeys): void {
  const tracker = createConsoleTracker({ verbose: import.meta.env.DEV });
  const scheduler = createScheduler();
  const storage = openAppStorage({
    encryptionKey: BUILD_CONFIG.storageKey,
    tracker,
    tabs: { lock: browserTabLock(), channel: browserTabChannel(), page: browserTabPage },
    kv: { whenIdle: scheduler.whenIdle },
  });
  const app = composeApp({
    // A share that answers while the app is covered (locked) goes no further.
    platform: (cover) => createBrowserPlatform({ decoder: pageDecoder(), scheduler, shareMayGoOn: () => !cover.covered() }),
    storage,
    tracker,
    startKeys,
    captureKeys: () => captureStartKeys(),
  });

  // The precache would take the link from the first code: it waits for it.
  void registerServiceWorker({ onError: (error) => tracker.trackException(error), whenSettled: (go) => scheduler.whenSettled(go) });
  createRoot(document.getElementById('root')!).render(<AppRoot app={app} />);
  app.start();
}
