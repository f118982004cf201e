import type { Options, StackLayout } from '../platform/navigation';
import { Navigation } from '../shell/navigation';
import { setStatusBarStyle } from '../platform/device';
import { translate } from '../shell/i18n';
import { Colors, PRIMARY_TEXT, type ThemeName } from '../shell/theme';
import { SCREENS, TABBAR_ID, type ScreenParams } from '../shell/screenNames';

/** The default look of every screen for a theme; also sets the status bar. */
export function getOptions(theme: ThemeName = 'light'): Options {
  const P = Colors[theme];
  setStatusBarStyle(theme === 'light' ? 'dark-content' : 'light-content', P.BACKGROUND);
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

export function setupNavigation(theme: ThemeName = 'light'): void {
  Navigation.setDefaultOptions(getOptions(theme));
}

const TABS = [
  { screen: SCREENS.HomeScreen, title: 'screen-title-home', icon: 'camera', topBar: { visible: false, height: 0 } },
  { screen: SCREENS.HistoryScreen, title: 'screen-title-history', icon: 'list' },
  { screen: SCREENS.MyCodesScreen, title: 'screen-title-my-codes', icon: 'user' },
  { screen: SCREENS.SettingsScreen, title: 'screen-title-settings', icon: 'settings' },
] as const;

/** Replaces the root with a new four-tab layout; texts are looked up now. */
export function startTabbar(theme: ThemeName = 'light'): Promise<void> {
  const children: StackLayout<ScreenParams>[] = TABS.map((tab) => ({
    stack: {
      children: [
        {
          component: {
            name: tab.screen,
            passProps: {},
            options: {
              topBar: {
                ...('topBar' in tab ? tab.topBar : {}),
                title: { text: translate(tab.title), ...('topBar' in tab ? { alignment: 'center' as const } : {}) },
              },
              bottomTab: { text: translate(tab.title), icon: tab.icon, selectedTextColor: PRIMARY_TEXT[theme] },
            },
          },
        },
      ],
    },
  }));
  return Navigation.setRoot({
    root: { bottomTabs: { id: TABBAR_ID, children } },
  });
}

/** After a change of the theme in effect: new defaults and a rebuilt tab layout. */
export function updateNavigation(theme: ThemeName = 'light'): void {
  setupNavigation(theme);
  void startTabbar(theme);
}

export function setStarterRoot(): Promise<void> {
  return Navigation.setRoot({
    root: { component: { name: SCREENS.StarterScreen, passProps: {}, options: { topBar: { visible: false, height: 0 } } } },
  });
}
