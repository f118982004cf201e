import { trackException } from '../shell/tracking';
import { getLanguage, setupTranslator } from '../shell/i18n';
import { markStarted, setDocumentLanguage } from '../platform/device';
import { themeStore } from '../shell/theme';
import { setupNavigation, startTabbar } from './options';
import { storageHealthStarted } from './storageHealth';

/** Work start-up sets going as soon as it may, beside reading the stores. */
export interface StartupHooks {
  /** At once: what needs nothing stored, such as loading the decoder. */
  onLaunch?(): void;
  /** Once the lock is read and no passcode covers the app: the camera may start. */
  onOpen?(): void;
  /** Once the tab layout is up. */
  onStarted?(): void;
}

export interface StartupStores {
  appStore: { hydrateStore(): Promise<void> };
  lockStore: { hydrateStore(): Promise<void>; readonly passcode: string };
  codesStore: { hydrateStore(): Promise<void> };
  themeStore: { hydrateStore(): Promise<void> };
}

/**
 * The start-up sequence: the stores read back side by side (the key-value
 * store has every key in memory once open), then the translator and the tab
 * layout. Whatever fails, every store is still read and the tab layout is
 * started; each failure goes to trackException.
 */
export async function runStartup(stores: StartupStores, hooks: StartupHooks = {}): Promise<void> {
  hooks.onLaunch?.();
  try {
    const lock = stores.lockStore.hydrateStore().then(() => {
      if (!stores.lockStore.passcode) hooks.onOpen?.();
    });
    const read = await Promise.allSettled([stores.appStore.hydrateStore(), stores.themeStore.hydrateStore(), lock, stores.codesStore.hydrateStore()]);
    for (const r of read) if (r.status === 'rejected') trackException(r.reason);
    setupTranslator();
    setDocumentLanguage(getLanguage());
    setupNavigation(themeStore.activeTheme);
  } catch (error) {
    trackException(error);
  }
  await startTabbar(themeStore.activeTheme);
  markStarted();
  storageHealthStarted();
  hooks.onStarted?.();
}
