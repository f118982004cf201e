/**
 * The update check: reads the store's public details page for the version
 * it offers, compares it with the installed one, and leads the user to the
 * store. One check runs at a time across the app (`checkUpdate` of the one
 * updater the composition root makes); the home screen's `ButtonUpdate`
 * shows when a newer version was found.
 */
export { CHECK_UPDATE_RESULT, createUpdater, type CheckUpdateResult, type Updater } from './checkUpdate';
export { UpdaterProvider, useUpdater } from './context';
export { ButtonUpdate } from './ButtonUpdate';
