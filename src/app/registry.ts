import type { ScreenRegistry } from '../platform/navigation';
import { DialogScreen, ToastScreen, type ScreenParams, type AppNavigation } from '../shell';
import { StarterScreen } from './StarterScreen';
import { OtherTabScreen } from './OtherTabScreen';
import { HomeScreen } from '../scanner';
import { LockScreen } from '../lock';
import { lazyScreen } from './lazyScreen';

// Screens off the first path: chunks of their own, fetched when first shown
// or when the app is idle after start-up.
const settings = () => import('../settings');
const newcode = () => import('../newcode');
const codeview = () => import('../codeview');
// The list tabs are not the first screen: their code follows the scanner's.
const lists = () => import('../lists');
const HistoryScreen = lazyScreen(() => lists().then((m) => m.HistoryScreen));
const MyCodesScreen = lazyScreen(() => lists().then((m) => m.MyCodesScreen));
const CodeViewScreen = lazyScreen(() => codeview().then((m) => m.CodeViewScreen));
const NoteScreen = lazyScreen(() => codeview().then((m) => m.NoteScreen));
// Only a photo with several codes opens it.
const CodeChooserScreen = lazyScreen(() => import('../scanner/CodeChooserScreen').then((m) => m.CodeChooserScreen));
const NewCodeScreen = lazyScreen(() => newcode().then((m) => m.NewCodeScreen));
const NewCodeFormScreen = lazyScreen(() => newcode().then((m) => m.NewCodeFormScreen));
const SettingsScreen = lazyScreen(() => settings().then((m) => m.SettingsScreen));
const BackupScreen = lazyScreen(() => settings().then((m) => m.BackupScreen));
const RestoreScreen = lazyScreen(() => settings().then((m) => m.RestoreScreen));
const SendScreen = lazyScreen(() => settings().then((m) => m.SendScreen));
const SearchScreen = lazyScreen(() => settings().then((m) => m.SearchScreen));
const deferred = [
  HistoryScreen,
  MyCodesScreen,
  CodeViewScreen,
  NoteScreen,
  CodeChooserScreen,
  NewCodeScreen,
  NewCodeFormScreen,
  SettingsScreen,
  BackupScreen,
  RestoreScreen,
  SendScreen,
  SearchScreen,
];

/** The code view follows the first decode: its code is fetched as soon as the tabs are up. */
export const preloadCodeView = (): Promise<void> => CodeViewScreen.preload();

/** Fetches every deferred screen's code, so that its first showing is instant. */
export function preloadScreens(): Promise<unknown> {
  return Promise.allSettled(deferred.map((screen) => screen.preload()));
}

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
  NoteScreen,
  OtherTabScreen,
  RestoreScreen,
  SearchScreen,
  SendScreen,
  SettingsScreen,
  StarterScreen,
  ToastScreen,
};

export function registerScreens(navigation: AppNavigation): void {
  navigation.registerScreens(screens);
}
