/**
 * stores/: the codes store with the code record, and the app settings store
 * (its `setAppConfig` sets one setting). The composition root makes one of each,
 * persisted through storage/ and read back by its `hydrateStore` at start-up;
 * screens find them with `useStores()`.
 */
export { NOTE_MAX, noteLength, tidyNote, type CodeRecord } from './codeRecord';
export { CodesStore, type CodeListName } from './codesStore';
export { AppStore, type AppSwitchName } from './appStore';
export { StoresProvider, useStores, type Stores } from './context';
export { extraFields } from './records';
