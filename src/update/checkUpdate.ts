import { appInfo, getNetworkState } from '../platform/device';
import { getText } from '../platform/http';
import { showDialog, showToast } from '../shell/overlays';
import { translate } from '../shell/i18n';
import { trackException } from '../shell/tracking';
import { APP_CONFIG } from '../stores/appConfig';
import { showUpdateNativeAvailablePopup } from './popup';
import { CHECK_UPDATE_RESULT, type CheckUpdateResult } from './results';
import { compareVersion, findStoreVersion } from './version';

export { CHECK_UPDATE_RESULT, type CheckUpdateResult };

// The store page comes from another host: it may be slow or huge. The
// cap leaves ample room for a details page and bounds what is kept in memory.
const STORE_PAGE_LIMITS = { timeoutMs: 15_000, maxBytes: 2 * 1024 * 1024 };

/** The version the store offers, or null when the page is not read or holds none. */
export async function getAndroidVersion(packageName: string): Promise<string | null> {
  try {
    const url = `${APP_CONFIG.storeHost}/store/apps/details?id=${encodeURIComponent(packageName)}`;
    const page = await getText(url, STORE_PAGE_LIMITS);
    if (!page.ok) return null;
    return findStoreVersion(page.text);
  } catch (error) {
    trackException(error);
    return null;
  }
}

/**
 * What the store says of the installed version: 'newer' when it offers a
 * newer one, 'unknown' when its page was not read or held no version (the
 * check could not be made), 'current' otherwise.
 */
export type StoreVerdict = 'newer' | 'current' | 'unknown';

export async function checkNativeVersion(): Promise<StoreVerdict> {
  try {
    const installed = appInfo.version;
    const store = await getAndroidVersion(APP_CONFIG.packageName);
    if (store === null) return 'unknown';
    return installed !== '' && compareVersion(installed, store) === -1 ? 'newer' : 'current';
  } catch (error) {
    trackException(error);
    return 'unknown';
  }
}

// One check at a time across the whole app.
let checking = false;

async function isConnected(): Promise<boolean> {
  try {
    return (await getNetworkState()).isConnected === true;
  } catch (error) {
    // A connection that cannot be confirmed is not reported.
    trackException(error);
    return false;
  }
}

/**
 * Looks for a newer version in the store. Silent checks show nothing; a
 * check the user asked for shows every outcome.
 */
export async function checkUpdate(silent = true): Promise<CheckUpdateResult> {
  if (checking) {
    if (!silent) showToast(translate('update-checking'));
    return CHECK_UPDATE_RESULT.IS_CHECKING;
  }
  checking = true;
  try {
    if (!(await isConnected())) {
      if (!silent) showDialog(translate('nointernet-popup-title'), translate('nointernet-popup-body'));
      return CHECK_UPDATE_RESULT.NO_INTERNET;
    }
    const verdict = await checkNativeVersion();
    if (verdict === 'newer') {
      if (!silent) showUpdateNativeAvailablePopup();
      return CHECK_UPDATE_RESULT.HAS_NATIVE_UPDATE;
    }
    // Callers learn only that there is nothing to install; the user is not
    // told the app is up to date when the store never said so.
    if (!silent) showDialog('', translate(verdict === 'unknown' ? 'update-could-not-check' : 'update-up-to-date'));
    return CHECK_UPDATE_RESULT.UP_TO_DATE;
  } finally {
    checking = false;
  }
}
