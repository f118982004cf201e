import { NavigationController, type BackButton } from '../platform/navigation';
import type { ScreenParams } from './screenNames';

/** The app's navigation, typed by what each of its screens is opened with. */
export type AppNavigation = NavigationController<ScreenParams>;

/** The one navigation of an app; the composition root makes it. */
export function createNavigation(backButton?: BackButton): AppNavigation {
  return new NavigationController<ScreenParams>(backButton);
}
