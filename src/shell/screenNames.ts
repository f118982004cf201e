import type { SymbologyName } from '../config';
import type { CodePart, CodeTypeName } from '../content';
import type { DialogButton, DialogMessage, DialogOptions } from './notices';
import { translate, type MessageKey } from './i18n';

/** A stored code: its list and its time; with its content, it finds the record. */
export interface RecordRef {
  list: 'history' | 'mycodes';
  createdAt: number;
}

/** A screen opened with nothing to tell it. */
export type NoParams = Record<never, never>;

/** Every screen of the app, by name, with what it is opened with: the registry and every push are typed by it. */
export interface ScreenParams {
  BackupScreen: NoParams;
  /** The codes of one photo, each with the name of its symbology where known. */
  CodeChooserScreen: { codes: { text: string; format?: SymbologyName; gs1?: boolean; part?: CodePart }[] };
  /**
   * `format`: the symbology a scanned code was read from ("EAN-13"), `gs1` and `part` the further facts its record keeps
   * (`part` as "INDEX/COUNT/ID"); `record`: the stored code it shows, which can carry a note.
   */
  CodeViewScreen: { codeString: string; format?: SymbologyName; gs1?: boolean; part?: string; record?: RecordRef };
  DialogScreen: { title?: string; message?: DialogMessage; buttons?: DialogButton[]; tone?: DialogOptions['tone'] };
  HistoryScreen: NoParams;
  HomeScreen: NoParams;
  LockScreen: NoParams;
  MyCodesScreen: NoParams;
  /** The note of the stored code with this content; `hasNote`: whether it has one already, which the title says (add or edit). */
  NoteScreen: RecordRef & { codeString: string; hasNote: boolean };
  NewCodeFormScreen: { type: CodeTypeName };
  NewCodeScreen: NoParams;
  OtherTabScreen: NoParams;
  RestoreScreen: NoParams;
  SearchScreen: NoParams;
  SendScreen: NoParams;
  SettingsScreen: NoParams;
  StarterScreen: NoParams;
  ToastScreen: { message: string };
}

export type ScreenName = keyof ScreenParams;

/** The tabs, each by the screen at the bottom of its stack. */
export type TabName = 'HomeScreen' | 'HistoryScreen' | 'MyCodesScreen' | 'SettingsScreen';

/** A screen's title: a catalogue key, or one chosen by what the screen is opened with. */
type Title<K extends ScreenName> = MessageKey | ((params: ScreenParams[K]) => MessageKey);

/** The title each screen shows in its top bar (a tab's also on its tab); screens not named here show none. */
const SCREEN_TITLES: { readonly [K in ScreenName]?: Title<K> } = {
  HomeScreen: 'screen-title-home',
  HistoryScreen: 'screen-title-history',
  MyCodesScreen: 'screen-title-my-codes',
  SettingsScreen: 'screen-title-settings',
  NewCodeScreen: 'screen-title-create-your-qr-code',
  CodeChooserScreen: 'screen-title-choose-code',
  BackupScreen: 'setting-backup',
  RestoreScreen: 'setting-restore',
  SendScreen: 'screen-title-send',
  SearchScreen: 'setting-product-search',
  NoteScreen: ({ hasNote }) => (hasNote ? 'button-edit-note' : 'button-add-note'),
};

/** The title of `screen` opened with `params`, in the current language, if it has one. */
export function screenTitle<K extends ScreenName>(screen: K, params: ScreenParams[K]): string | undefined {
  const title = SCREEN_TITLES[screen] as Title<K> | undefined;
  if (title === undefined) return undefined;
  return translate(typeof title === 'function' ? title(params) : title);
}

/** The id of the bottom-tabs root. */
export const TABBAR_ID = 'TabbarId';
