import type { Layout, Options, StackLayout } from '../platform/navigation';
import type { Device } from '../platform/device';
import {
  Colors,
  PRIMARY_TEXT,
  screenTitle,
  TABBAR_ID,
  type AppNavigation,
  type ThemeName,
  type ScreenParams,
  type TabName,
} from '../shell';

/** The default look of every screen for a theme. */
function getOptions(theme: ThemeName = 'light'): Options {
  const P = Colors[theme];
  return {
    topBar: {
      background: { color: P.BACKGROUND },
      buttonColor: P.TEXT,
      backButton: { color: P.TEXT },
      title: { color: P.TEXT },
    },
    layout: { backgroundColor: P.BACKGROUND },
    bottomTabs: { backgroundColor: P.BACKGROUND },
    bottomTab: { iconColor: `${P.TEXT}60`, textColor: P.TEXT, selectedIconColor: P.PRIMARY },
  };
}

const TABS = [
  { screen: 'HomeScreen', icon: 'camera', topBar: { visible: false, height: 0 } },
  { screen: 'HistoryScreen', icon: 'list' },
  { screen: 'MyCodesScreen', icon: 'user' },
  { screen: 'SettingsScreen', icon: 'settings' },
] as const satisfies readonly { screen: TabName; icon: string; topBar?: Options['topBar'] }[];

/** A four-tab layout; texts are looked up now. */
function tabbarRoot(theme: ThemeName): { root: Layout<ScreenParams> } {
  const children: StackLayout<ScreenParams>[] = TABS.map((tab) => {
    const title = screenTitle(tab.screen, {});
    return {
      stack: {
        children: [
          {
            component: {
              // Named for its screen, so that a screen can be pushed onto a tab from outside it (a shortcut).
              id: tab.screen,
              name: tab.screen,
              passProps: {},
              options: {
                topBar: {
                  ...('topBar' in tab ? tab.topBar : {}),
                  title: { text: title, ...('topBar' in tab ? { alignment: 'center' as const } : {}) },
                },
                bottomTab: { text: title, icon: tab.icon, selectedTextColor: PRIMARY_TEXT[theme] },
              },
            },
          },
        ],
      },
    };
  });
  return { root: { bottomTabs: { id: TABBAR_ID, children } } };
}

/** The app's roots and defaults over its navigation. */
export interface AppLayout {
  /** New defaults for a theme; also tints the status bar. */
  setupNavigation(theme: ThemeName): void;
  /** Replaces the root with a new four-tab layout. */
  startTabbar(theme: ThemeName): Promise<void>;
  /** After a change of the theme in effect: new defaults and a rebuilt tab layout. */
  updateNavigation(theme: ThemeName): void;
  /**
   * Replaces the root with the starter screen alone, without tabs or top bar; a failure reaches
   * the caller.
   */
  setStarterRoot(): Promise<void>;
}

export function createAppLayout(
  navigation: AppNavigation,
  device: Pick<Device, 'setStatusBarStyle'>,
  report: (error: unknown) => void,
): AppLayout {
  const setupNavigation = (theme: ThemeName) => {
    device.setStatusBarStyle(theme === 'light' ? 'dark-content' : 'light-content', Colors[theme].BACKGROUND);
    navigation.setDefaultOptions(getOptions(theme));
  };
  const startTabbar = (theme: ThemeName) => navigation.setRoot(tabbarRoot(theme));
  return {
    setupNavigation,
    startTabbar,
    updateNavigation(theme) {
      setupNavigation(theme);
      startTabbar(theme).catch(report);
    },
    setStarterRoot: () =>
      navigation.setRoot({
        root: { component: { name: 'StarterScreen', passProps: {}, options: { topBar: { visible: false, height: 0 } } } },
      }),
  };
}
