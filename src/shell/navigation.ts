import { NavigationController } from '../platform/navigation';
import type { ScreenParams } from './screenNames';

/** The app's navigation, typed by what each of its screens is opened with. */
export const Navigation = new NavigationController<ScreenParams>();
