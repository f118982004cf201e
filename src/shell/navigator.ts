import type { Tracker } from '../platform/tracker';
import { screenTitle, TABBAR_ID, type ScreenName, type ScreenParams, type TabName } from './screenNames';
import type { AppNavigation } from './navigation';

/** How screens move the user: push a screen, switch the tab. */
export interface Navigator {
  /** Pushes a screen, with what it is opened with and its own title, onto the stack that holds the calling screen. */
  goToScreen<K extends ScreenName>(componentId: string, screen: K, passProps: ScreenParams[K]): void;
  /** Switches to a bottom tab. */
  goToTab(tab: TabName): void;
}

/** The app's navigator; a navigation call that fails is reported to the tracker, never thrown at the caller. */
export function createNavigator(navigation: AppNavigation, tracker: Tracker): Navigator {
  return {
    goToScreen: (componentId, screen, passProps) => {
      const title = screenTitle(screen, passProps);
      const options = title === undefined ? undefined : { topBar: { title: { text: title } } };
      navigation.push(componentId, { component: { name: screen, passProps, options } }).catch((error: unknown) => {
        tracker.trackException(error);
      });
    },
    goToTab: (tab) => {
      navigation.mergeOptions(TABBAR_ID, { bottomTabs: { currentTab: tab } });
    },
  };
}
