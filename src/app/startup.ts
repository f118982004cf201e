import type { Tracker } from '../platform/tracker';
import { getLanguage, setupTranslator, type ThemeName } from '../shell';
import type { AppLayout } from './options';

interface Hydrating {
  hydrateStore(): Promise<void>;
}

/** Work start-up sets going as soon as it may, beside reading the stores. */
export interface StartupHooks {
  /** At once: what needs nothing stored, such as loading the decoder. */
  onLaunch?(): void;
  /** Once the lock is read and no passcode covers the app: the camera may start. */
  onOpen?(): void;
  /** Once the lock is read and a passcode covers the app. */
  onLocked?(): void;
  /** Once the tab layout is up. */
  onStarted?(): void;
}

export interface StartupDeps {
  appStore: Hydrating;
  themeStore: Hydrating & { readonly activeTheme: ThemeName };
  lockStore: Hydrating & { readonly passcode: string };
  codesStore: Hydrating;
  /** The send setting; reading it narrows the page's connection policy to the one address it names. */
  sendSetting: Hydrating;
  layout: Pick<AppLayout, 'setupNavigation' | 'startTabbar'>;
  device: { getPreferredLanguages(): readonly string[]; setDocumentLanguage(tag: string): void; markStarted(): void };
  tracker: Tracker;
  /** Called once the tab layout is up, before `hooks.onStarted`. */
  started(): void;
  hooks?: StartupHooks;
}

export interface Startup {
  /**
   * Starts what needs no screen: the hooks' early work, the catalogue and
   * the stores' reads. The composition root calls it as soon as the app is
   * composed, so storage is read while the first screens are drawn.
   */
  begin(): void;
  /** The whole sequence, begun if it was not: the stores read, then the translator and the tab layout. */
  run(): Promise<void>;
}

/**
 * The start-up sequence: the stores read back side by side (the key-value
 * store has every key in memory once open), then the translator and the tab
 * layout. Whatever fails, every store is still read and the tab layout is
 * started; each failure goes to the tracker.
 */
export function createStartup(deps: StartupDeps): Startup {
  const { hooks = {}, tracker } = deps;
  let reading: Promise<void> | undefined;
  let running: Promise<void> | undefined;

  const read = async () => {
    hooks.onLaunch?.();
    // The catalogue of the user's language loads beside the stores.
    const translator = setupTranslator(deps.device.getPreferredLanguages());
    const lock = deps.lockStore.hydrateStore().then(() => {
      if (deps.lockStore.passcode) hooks.onLocked?.();
      else hooks.onOpen?.();
    });
    const results = await Promise.allSettled([
      deps.appStore.hydrateStore(),
      deps.themeStore.hydrateStore(),
      lock,
      deps.codesStore.hydrateStore(),
      deps.sendSetting.hydrateStore(),
      translator,
    ]);
    for (const r of results) if (r.status === 'rejected') tracker.trackException(r.reason);
  };

  const run = async () => {
    await (reading ??= read());
    try {
      deps.device.setDocumentLanguage(getLanguage());
      deps.layout.setupNavigation(deps.themeStore.activeTheme);
    } catch (error) {
      tracker.trackException(error);
    }
    await deps.layout.startTabbar(deps.themeStore.activeTheme);
    deps.device.markStarted();
    deps.started();
    hooks.onStarted?.();
  };

  return {
    begin() {
      reading ??= read();
    },
    run: () => (running ??= run()),
  };
}
