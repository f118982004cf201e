/**
 * stores/: the codes store with the code record, the app settings store, and
 * the fixed app configuration. Each store is one observable instance,
 * persisted through storage/ and read back by its `hydrateStore` at start-up.
 *
 * May import: storage/, mobx. Never a screen, and no browser API.
 */
export type { CodeRecord } from './codeRecord';
export { CodesStore, codesStore, type RestoredLists } from './codesStore';
export { AppStore, appStore, APP_SETTING_NAMES, type AppSettings, type AppSettingName, type AppSwitchName } from './appStore';
export { APP_CONFIG, BUILD_SETTINGS, type AppConfig, type BuildSetting } from './appConfig';
export { readCodeRecord, readCodeRecordList, freezeRecord, extraFields, type ExtraField } from './records';
