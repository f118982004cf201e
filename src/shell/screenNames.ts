import type { CodeTypeName } from '../content';
import type { DialogButton } from './overlays';

/** The names of the registered screens, in the order they are registered. */
export const SCREENS = {
  BackupScreen: 'BackupScreen',
  CodeChooserScreen: 'CodeChooserScreen',
  CodeViewScreen: 'CodeViewScreen',
  DialogScreen: 'DialogScreen',
  HistoryScreen: 'HistoryScreen',
  HomeScreen: 'HomeScreen',
  LockScreen: 'LockScreen',
  MyCodesScreen: 'MyCodesScreen',
  NewCodeFormScreen: 'NewCodeFormScreen',
  NewCodeScreen: 'NewCodeScreen',
  OtherTabScreen: 'OtherTabScreen',
  RestoreScreen: 'RestoreScreen',
  SettingsScreen: 'SettingsScreen',
  StarterScreen: 'StarterScreen',
  ToastScreen: 'ToastScreen',
} as const;

/** A screen opened with nothing to tell it. */
export type NoParams = Record<never, never>;

/** What each screen is opened with, by screen name. */
export interface ScreenParams {
  BackupScreen: NoParams;
  /** The codes of one photo, each with the name of its symbology where known. */
  CodeChooserScreen: { codes: { text: string; format?: string }[] };
  /** `format`: the symbology a scanned code was read from ("EAN-13"). */
  /** A scanned code's facts as its record keeps them (`part` as "INDEX/COUNT/ID"). */
  CodeViewScreen: { codeString: string; format?: string; gs1?: boolean; part?: string };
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

export type ScreenName = keyof typeof SCREENS;

/** The id of the bottom-tabs root. */
export const TABBAR_ID = 'TabbarId';
