import type { SymbologyName } from '../config';
import type { CodeTypeName } from '../content';
import type { DialogButton } from './overlays';
import { translate, type MessageKey } from './i18n';

/** A screen opened with nothing to tell it. */
export type NoParams = Record<never, never>;

/** Every screen of the app, by name, with what it is opened with: the registry and every push are typed by it. */
export interface ScreenParams {
  BackupScreen: NoParams;
  /** The codes of one photo, each with the name of its symbology where known. */
  CodeChooserScreen: { codes: { text: string; format?: SymbologyName }[] };
  /** `format`: the symbology a scanned code was read from ("EAN-13"). */
  CodeViewScreen: { codeString: string; format?: SymbologyName };
  DialogScreen: { title?: string; message?: string; buttons?: DialogButton[] };
  HistoryScreen: NoParams;
  HomeScreen: NoParams;
  LockScreen: NoParams;
  MyCodesScreen: NoParams;
  NewCodeFormScreen: { type: CodeTypeName };
  NewCodeScreen: NoParams;
  OtherTabScreen: NoParams;
  RestoreScreen: NoParams;
  SettingsScreen: NoParams;
  StarterScreen: NoParams;
  ToastScreen: { message: string };
}

export type ScreenName = keyof ScreenParams;

/** The tabs, each by the screen at the bottom of its stack. */
export type TabName = 'HomeScreen' | 'HistoryScreen' | 'MyCodesScreen' | 'SettingsScreen';

/** The title each screen shows in its top bar (a tab's also on its tab); screens not named here show none. */
export const SCREEN_TITLES = {
  HomeScreen: 'screen-title-home',
  HistoryScreen: 'screen-title-history',
  MyCodesScreen: 'screen-title-my-codes',
  SettingsScreen: 'screen-title-settings',
  NewCodeScreen: 'screen-title-create-your-qr-code',
  CodeChooserScreen: 'screen-title-choose-code',
  BackupScreen: 'setting-backup',
  RestoreScreen: 'setting-restore',
} as const satisfies Partial<Record<ScreenName, MessageKey>>;

/** The title of `screen` in the current language, if it has one. */
export function screenTitle(screen: ScreenName): string | undefined {
  const key = Object.hasOwn(SCREEN_TITLES, screen) ? SCREEN_TITLES[screen as keyof typeof SCREEN_TITLES] : undefined;
  return key === undefined ? undefined : translate(key);
}

/** The id of the bottom-tabs root. */
export const TABBAR_ID = 'TabbarId';
