import type { Tracker } from '../platform/tracker';
import { getLanguage, setupTranslator } from '../shell/i18n';
import type { ThemeName } from '../shell/theme';
import type { AppLayout } from './options';

interface Hydrating {
  hydrateStore(): Promise<void>;
}

export interface StartupDeps {
  appStore: Hydrating;
  themeStore: Hydrating & { readonly activeTheme: ThemeName };
  lockStore: Hydrating;
  codesStore: Hydrating;
  layout: Pick<AppLayout, 'setupNavigation' | 'startTabbar'>;
  device: { getPreferredLanguages(): readonly string[]; setDocumentLanguage(tag: string): void };
  tracker: Tracker;
  /** Called once the tab layout is up. */
  started(): void;
}

/**
 * The start-up sequence, each step after the one before. Whatever fails,
 * the tab layout is started; the failure goes to the tracker.
 */
export async function runStartup(deps: StartupDeps): Promise<void> {
  try {
    await deps.appStore.hydrateStore();
    await deps.themeStore.hydrateStore();
    await deps.lockStore.hydrateStore();
    await deps.codesStore.hydrateStore();
    setupTranslator(deps.device.getPreferredLanguages());
    deps.device.setDocumentLanguage(getLanguage());
    deps.layout.setupNavigation(deps.themeStore.activeTheme);
  } catch (error) {
    deps.tracker.trackException(error);
  }
  await deps.layout.startTabbar(deps.themeStore.activeTheme);
  deps.started();
}
