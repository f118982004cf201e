import type { CodeTypeName } from '../content';
import type { DialogButton } from './notices';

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
  NoteScreen: 'NoteScreen',
  NewCodeFormScreen: 'NewCodeFormScreen',
  NewCodeScreen: 'NewCodeScreen',
  OtherTabScreen: 'OtherTabScreen',
  RestoreScreen: 'RestoreScreen',
  SettingsScreen: 'SettingsScreen',
  StarterScreen: 'StarterScreen',
  ToastScreen: 'ToastScreen',
} as const;

/** A stored code: its list and its time; with its content, it finds the record. */
export interface RecordRef {
  list: 'history' | 'mycodes';
  createdAt: number;
}

/** A screen opened with nothing to tell it. */
export type NoParams = Record<never, never>;

/** What each screen is opened with, by screen name. */
export interface ScreenParams {
  BackupScreen: NoParams;
  /** The codes of one photo, each with the name of its symbology where known. */
  CodeChooserScreen: { codes: { text: string; format?: string }[] };
  /** `format`: the symbology a scanned code was read from ("EAN-13"); `record`: the stored code it shows, which can carry a note. */
  CodeViewScreen: { codeString: string; format?: string; record?: RecordRef };
  DialogScreen: { title?: string; message?: string; buttons?: DialogButton[] };
  HistoryScreen: NoParams;
  HomeScreen: NoParams;
  LockScreen: NoParams;
  MyCodesScreen: NoParams;
  /** The note of the stored code with this content. */
  NoteScreen: RecordRef & { codeString: string };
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
