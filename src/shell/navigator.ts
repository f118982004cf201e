import type { Options } from '../platform/navigation';
import type { Tracker } from '../platform/tracker';
import { TABBAR_ID, type ScreenName, type ScreenParams } from './screenNames';
import type { AppNavigation } from './navigation';

/** How screens move the user: push a screen, switch the tab. */
export interface Navigator {
  /** Pushes a screen, with what it is opened with, onto the stack that holds the calling screen. */
  goToScreen<K extends ScreenName>(componentId: string, screen: K, passProps: ScreenParams[K], options?: Options): void;
  /** Switches the bottom tab (0 Scanner, 1 History, 2 My Codes, 3 Settings). */
  goToTab(index: number): void;
}

/** The app's navigator; a navigation call that fails is reported to the tracker, never thrown at the caller. */
export function createNavigator(navigation: AppNavigation, tracker: Tracker): Navigator {
  return {
    goToScreen: (componentId, screen, passProps, options) => {
      navigation.push(componentId, { component: { name: screen, passProps, options } }).catch((error: unknown) => {
        tracker.trackException(error);
      });
    },
    goToTab: (index) => {
      navigation.mergeOptions(TABBAR_ID, { bottomTabs: { currentTabIndex: index } });
    },
  };
}
