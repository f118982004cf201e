/**
 * stores/: the codes store with the code record, the app settings store, and
 * the fixed app configuration. The composition root makes one of each store,
 * persisted through storage/ and read back by its `hydrateStore` at start-up;
 * screens find them with `useStores()`.
 */
export { NOTE_MAX, noteLength, tidyNote, type CodeRecord } from './codeRecord';
export { CodesStore, type CodeListName } from './codesStore';
export { AppStore, type AppSwitchName } from './appStore';
export { APP_CONFIG, BUILD_CONFIG, type AppConfig } from './appConfig';
export { StoresProvider, useStores, type Stores } from './context';
export { extraFields } from './records';
