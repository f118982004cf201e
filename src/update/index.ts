/**
 * The update check: reads the store's public details page for the version
 * it offers, compares it with the installed one, and leads the user to the
 * store. One check runs at a time across the app (`checkUpdate`); the home
 * screen's `ButtonUpdate` shows when a newer version was found.
 *
 * May import: platform/ (device, http, linking), services/ (links), shell/
 * (overlays, i18n, tracking, components) and stores/appConfig.
 */

export {
  CHECK_UPDATE_RESULT,
  checkNativeVersion,
  checkUpdate,
  getAndroidVersion,
  type CheckUpdateResult,
} from './checkUpdate';
export { compareVersion, findStoreVersion } from './version';
export { showUpdateNativeAvailablePopup, storeLinkForUpdate } from './popup';
export { ButtonUpdate } from './ButtonUpdate';
