/**
 * The composition root: every long-lived object of the app is made here,
 * once, from the platform it is given, and handed down (constructor
 * arguments, and React context for the screens). Nothing is started until
 * `start`; importing this module does nothing.
 */
import { reaction } from 'mobx';
import type { ReactNode } from 'react';
import { NavigationRoot, type BackButton, type Chrome } from '../platform/navigation';
import { PlatformProvider, type Platform } from '../platform/ports';
import type { StartKeys } from '../platform/startkeys';
import type { Tracker } from '../platform/tracker';
import { LockProvider, LockStore } from '../lock';
import { createServices, ServicesProvider, type Services } from '../services';
import {
  Icon,
  ShellProvider,
  createNavigation,
  translate,
  createNavigator,
  createNotices,
  createThemeStore,
  setWindowWidth,
  type Shell,
  type Cover,
  type AppNavigation,
  type AppNotices,
  type Navigator,
  type ThemeStore,
} from '../shell';
import type { AppStorage } from '../storage';
import type { AppConfig } from '../config';
import { AppStore, CodesStore, StoresProvider, type Stores } from '../stores';
import { createUpdater, UpdaterProvider, type Updater } from '../update';
import { LazySending, SendingProvider } from '../sending';
import { createAppLayout, type AppLayout } from './options';
import { preloadCodeView, preloadScreens, registerScreens } from './registry';
import { observableCover } from './cover';
import { ScreenErrorView } from './ScreenErrorView';
import { StartupContext } from './StarterScreen';
import { createStartup } from './startup';
import { watchStorageHealth } from './storageHealth';
import { watchLiveTab } from './liveTabScreen';

/** What the app is composed from. */
export interface AppInputs {
  /** The platform, or how to make it once the app's cover (the lock) exists. */
  platform: Platform | ((cover: Cover) => Platform);
  /** The app's identity and addresses, from the build. */
  appConfig: AppConfig;
  storage: AppStorage;
  tracker: Tracker;
  /** The browser's back button; a fresh one by default. */
  backButton?: BackButton;
  /** Keys typed before the app listened, for the lock screen; none by default. */
  startKeys?: StartKeys;
  /** Keeps keys typed from now on for a lock screen about to show (see lock/). */
  captureKeys?: () => StartKeys;
  /** For tests: members put over some of what the root makes, before anything is handed them. */
  replace?: Replacements;
}

/** The parts of the app a test may put its own members in, over what the root makes. */
export interface Replacements {
  navigator?: Partial<Navigator>;
  notices?: Partial<AppNotices>;
  services?: Partial<Services>;
  updater?: Partial<Updater>;
}

export interface App {
  readonly platform: Platform;
  readonly appConfig: AppConfig;
  readonly storage: AppStorage;
  readonly tracker: Tracker;
  readonly navigation: AppNavigation;
  /** The lock: nothing started before it came up acts behind it. */
  readonly cover: Cover;
  /** Pushes screens and switches tabs. */
  readonly navigator: Navigator;
  /** Dialogs and toasts, each belonging to the screen on show. */
  readonly notices: AppNotices;
  readonly themeStore: ThemeStore;
  readonly stores: Stores;
  readonly lockStore: LockStore;
  readonly services: Services;
  readonly updater: Updater;
  /** Sending each scan to the user's address. */
  readonly sending: LazySending;
  readonly layout: AppLayout;
  /** Reads the stores back and shows the tab layout (the first screen runs it). */
  readonly startup: () => Promise<void>;
  /** Installs the listeners and the screens, and fires the launch event; returns the stop. */
  start(): () => void;
}

/** How long the camera's picture shown ahead of the app stays once the tabs are up, unless the scanner takes it sooner. */
const AHEAD_AFTER_START_MS = 500;

export function composeApp({
  platform: given,
  appConfig,
  storage,
  tracker,
  backButton,
  startKeys,
  captureKeys,
  replace = {},
}: AppInputs): App {
  const report = (error: unknown) => tracker.trackException(error);
  const navigation = createNavigation(backButton);
  const lockStore = new LockStore(storage.json, navigation, { startKeys, captureKeys });
  // Nothing started before the lock came up, or before another tab became the live one, acts behind it.
  const cover = observableCover(
    () => lockStore.isLocked || !storage.liveTab.isLive,
    () => storage.liveTab.session,
  );
  const platform = typeof given === 'function' ? given(cover) : given;
  const { device } = platform;
  // Before anything is drawn: the spacing follows the window the app starts in.
  setWindowWidth(device.getWindowWidth());
  const navigator: Navigator = { ...createNavigator(navigation, tracker), ...replace.navigator };
  const notices: AppNotices = { ...createNotices(navigation, tracker), ...replace.notices };
  const layout = createAppLayout(navigation, device, report);
  const themeStore = createThemeStore(
    storage.json,
    () => device.getSystemAppearance(),
    (theme) => layout.updateNavigation(theme),
  );
  const stores: Stores = {
    appStore: new AppStore(storage.json),
    codesStore: new CodesStore(storage.json),
    kv: storage.kv,
    liveTab: storage.liveTab,
  };
  const services: Services = { ...createServices({ ...platform, config: appConfig, notices, tracker, cover }), ...replace.services };
  const updater: Updater = { ...createUpdater({ ...platform, config: appConfig, links: services, notices, tracker }), ...replace.updater };
  const sending = new LazySending({
    storage: storage.json,
    http: platform.http,
    policy: platform.policy,
    liveTab: storage.liveTab,
    // The version check reads the store's page.
    fixedOrigins: [new URL(appConfig.storeHost).origin],
    noteOf: (recordAt, text) => stores.codesStore.find('history', recordAt, text)?.note,
    tracker,
  });

  let health: ReturnType<typeof watchStorageHealth> | null = null;
  // Asked once at launch, without prompting: whether the user has allowed the camera already.
  let allowed: Promise<boolean> | undefined;
  const cameraAllowed = () => (allowed ??= platform.permissions.check('camera').then((status) => status === 'granted'));
  const startup = createStartup({
    appStore: stores.appStore,
    codesStore: stores.codesStore,
    sendSetting: { hydrateStore: () => sending.narrow() },
    themeStore,
    lockStore,
    layout,
    device,
    tracker,
    started: () => health?.started(),
    hooks: {
      // Where the camera is allowed, the decoder's worker and wasm load while storage is read.
      onLaunch: () => void cameraAllowed().then((allowed) => allowed && platform.decoder.prewarmDecoder(), report),
      // With no passcode to cover it, the camera opens while the tabs are drawn;
      // and the next start may open it before storage is read.
      onOpen: () => {
        platform.camera.markOpen(true);
        void cameraAllowed().then((allowed) => allowed && storage.liveTab.isLive && platform.camera.openCameraEarly('back'), report);
      },
      // A passcode covers the app: what the camera started ahead of it goes unseen.
      onLocked: () => platform.camera.releaseAhead(),
      onStarted: () => {
        platform.camera.handOverAhead(AHEAD_AFTER_START_MS);
        preloadCodeView().catch(report);
        // A shortcut on the app's icon: most starts come from none, and fetch nothing for it.
        if (platform.launch.openedWith() === 'shortcut')
          void import('./shortcuts').then((m) => m.openShortcut(platform.launch, navigator), report);
      },
    },
  });

  return {
    platform,
    appConfig,
    storage,
    tracker,
    navigation,
    cover,
    navigator,
    notices,
    themeStore,
    stores,
    lockStore,
    services,
    updater,
    sending,
    layout,
    startup: startup.run,
    start() {
      const stops = [
        themeStore.listenToAppearance((listener) => device.onAppearanceChange(listener)),
        lockStore.watchAppState((listener) => device.onAppStateChange(listener)),
      ];
      health = watchStorageHealth(storage, notices, tracker, device.appInfo.displayName);
      stops.push(health.stop);
      registerScreens(navigation);
      const launched = navigation.events().registerAppLaunchedListener(() => {
        layout.setStarterRoot().catch(report);
      });
      stops.push(() => launched.remove());
      navigation.launch();
      stops.push(watchLiveTab(storage.liveTab, themeStore, navigation, device, report));
      stops.push(
        // The mark goes as soon as a lock shows, the screen setting a new passcode too: another
        // tab starting then must not open the camera ahead of a passcode about to be stored.
        // (A reaction runs before the write, which waits for the task's end.)
        reaction(
          () => lockStore.passcode !== '' || lockStore.isLocked,
          (covered) => platform.camera.markOpen(!covered),
        ),
        // The palette chosen, for the page's next first paint (it is read from storage, so changes only then or when chosen).
        reaction(
          () => themeStore.theme,
          (choice) => device.notePalette(choice),
        ),
        // Another tab has the app: the camera started ahead of this one is not for it.
        reaction(
          () => storage.liveTab.role === 'elsewhere',
          (elsewhere) => elsewhere && platform.camera.releaseAhead(),
          { fireImmediately: true },
        ),
      );
      storage.liveTab.start().catch(report);
      startup.begin();
      // The screens off the first path, fetched once start-up has settled.
      platform.scheduler.whenSettled(() => void preloadScreens());
      // The sender follows the first screen (a scan made sooner loads it at once).
      platform.scheduler.whenSettled(() => void sending.load().catch(report));
      return () => stops.forEach((stop) => stop());
    },
  };
}

/** Everything a screen may ask its context for, from one app. */
export function AppProviders({ app, children }: { app: App; children: ReactNode }) {
  const shell: Shell = {
    navigation: app.navigation,
    navigator: app.navigator,
    notices: app.notices,
    theme: app.themeStore,
    tracker: app.tracker,
    cover: app.cover,
    appConfig: app.appConfig,
  };
  return (
    <PlatformProvider platform={app.platform}>
      <ShellProvider shell={shell}>
        <StoresProvider stores={app.stores}>
          <LockProvider lockStore={app.lockStore}>
            <ServicesProvider services={app.services}>
              <UpdaterProvider updater={app.updater}>
                <SendingProvider sending={app.sending}>
                  <StartupContext.Provider value={app.startup}>{children}</StartupContext.Provider>
                </SendingProvider>
              </UpdaterProvider>
            </ServicesProvider>
          </LockProvider>
        </StoresProvider>
      </ShellProvider>
    </PlatformProvider>
  );
}

/** The app's own chrome of the navigation layer. */
export function appChrome(tracker: Tracker): Chrome {
  return {
    renderIcon: (name, size, color) => <Icon name={name} size={size} color={color} />,
    backLabel: () => translate('a11y-back'),
    onScreenError: (error) => tracker.trackException(error),
    renderScreenError: (props) => <ScreenErrorView {...props} />,
  };
}

/** The whole app: its contexts and the navigation's drawing. */
export function AppRoot({ app }: { app: App }) {
  return (
    <AppProviders app={app}>
      <NavigationRoot navigation={app.navigation} chrome={appChrome(app.tracker)} scheduler={app.platform.scheduler} />
    </AppProviders>
  );
}
