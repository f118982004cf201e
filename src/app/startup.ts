import { trackException } from '../shell/tracking';
import { getLanguage, setupTranslator } from '../shell/i18n';
import { markStarted, setDocumentLanguage } from '../platform/device';
import { themeStore } from '../shell/theme';
import { setupNavigation, startTabbar } from './options';
import { storageHealthStarted } from './storageHealth';

export interface StartupStores {
  appStore: { hydrateStore(): Promise<void> };
  lockStore: { hydrateStore(): Promise<void> };
  codesStore: { hydrateStore(): Promise<void> };
  themeStore: { hydrateStore(): Promise<void> };
}

/**
 * The start-up sequence, each step after the one before. Whatever fails,
 * the tab layout is started; the failure goes to trackException.
 */
export async function runStartup(stores: StartupStores): Promise<void> {
  try {
    await stores.appStore.hydrateStore();
    await stores.themeStore.hydrateStore();
    await stores.lockStore.hydrateStore();
    await stores.codesStore.hydrateStore();
    setupTranslator();
    setDocumentLanguage(getLanguage());
    setupNavigation(themeStore.activeTheme);
  } catch (error) {
    trackException(error);
  }
  await startTabbar(themeStore.activeTheme);
  markStarted();
  storageHealthStarted();
}
