import type { ScreenRegistry } from '../platform/navigation';
import type { ScreenParams } from '../shell/screenNames';
import type { AppNavigation } from '../shell/navigation';
import { DialogScreen, ToastScreen } from '../shell/overlays';
import { StarterScreen } from './StarterScreen';
import { OtherTabScreen } from './OtherTabScreen';
import { CodeChooserScreen, HomeScreen } from '../scanner';
import { HistoryScreen, MyCodesScreen } from '../lists';
import { NewCodeFormScreen, NewCodeScreen } from '../newcode';
import { LockScreen } from '../lock';
import { BackupScreen, RestoreScreen, SettingsScreen } from '../settings';
import { CodeViewScreen } from '../codeview';

/** Every screen by name; each takes the params its name has in `ScreenParams`. */
const screens: ScreenRegistry<ScreenParams> = {
  BackupScreen,
  CodeChooserScreen,
  CodeViewScreen,
  DialogScreen,
  HistoryScreen,
  HomeScreen,
  LockScreen,
  MyCodesScreen,
  NewCodeFormScreen,
  NewCodeScreen,
  OtherTabScreen,
  RestoreScreen,
  SettingsScreen,
  StarterScreen,
  ToastScreen,
};

export function registerScreens(navigation: AppNavigation): void {
  navigation.registerScreens(screens);
}
