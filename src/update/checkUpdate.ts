import type { Device } from '../platform/device';
import type { Scheduler } from '../platform/scheduler';
import type { Http } from '../platform/http';
import type { Linking } from '../platform/linking';
import type { Tracker } from '../platform/tracker';
import type { LinkOpener } from '../services';
import { translate, type Notices } from '../shell';
import type { AppConfig } from '../config';
import { CHECK_UPDATE_RESULT, type CheckUpdateResult } from './results';
import { compareVersion, findStoreVersion } from './version';

export { CHECK_UPDATE_RESULT, type CheckUpdateResult };

// The store page comes from another host: it may be slow or huge. The
// cap leaves ample room for a details page and bounds what is kept in memory.
const STORE_PAGE_LIMITS = { timeoutMs: 15_000, maxBytes: 2 * 1024 * 1024 };

/**
 * What the store says of the installed version: 'newer' when it offers a
 * newer one, 'unknown' when its page was not read or held no version (the
 * check could not be made), 'current' otherwise.
 */
export type StoreVerdict = 'newer' | 'current' | 'unknown';

export interface UpdaterDeps {
  config: AppConfig;
  device: Pick<Device, 'appInfo' | 'getNetworkState'>;
  scheduler: Pick<Scheduler, 'whenSettled'>;
  http: Pick<Http, 'getText'>;
  linking: Pick<Linking, 'canOpenURL'>;
  links: Pick<LinkOpener, 'openExternalLink'>;
  notices: Notices;
  tracker: Tracker;
}

export interface Updater {
  /** The version the store offers, or null when the page is not read or holds none. */
  getAndroidVersion(packageName: string): Promise<string | null>;
  checkNativeVersion(): Promise<StoreVerdict>;
  /**
   * Looks for a newer version in the store. Silent checks show nothing; a
   * check the user asked for shows every outcome. One check runs at a time.
   */
  checkUpdate(silent?: boolean): Promise<CheckUpdateResult>;
  /**
   * The store app's page for this app; where there is no store app to take a
   * market: link (any browser but Android's), the store's web page instead.
   */
  storeLinkForUpdate(): Promise<string>;
  showUpdateNativeAvailablePopup(): void;
}

export function createUpdater({ config, device, scheduler, http, linking, links, notices, tracker }: UpdaterDeps): Updater {
  const { showDialog, showToast } = notices;
  const report = (error: unknown) => tracker.trackException(error);
  let checking = false;

  async function getAndroidVersion(packageName: string): Promise<string | null> {
    try {
      const url = `${config.storeHost}/store/apps/details?id=${encodeURIComponent(packageName)}`;
      const page = await http.getText(url, STORE_PAGE_LIMITS);
      if (!page.ok) return null;
      return findStoreVersion(page.text);
    } catch (error) {
      report(error);
      return null;
    }
  }

  async function checkNativeVersion(): Promise<StoreVerdict> {
    try {
      const installed = device.appInfo.version;
      const store = await getAndroidVersion(config.packageName);
      if (store === null) return 'unknown';
      return installed !== '' && compareVersion(installed, store) === -1 ? 'newer' : 'current';
    } catch (error) {
      report(error);
      return 'unknown';
    }
  }

  async function isConnected(): Promise<boolean> {
    try {
      return (await device.getNetworkState()).isConnected === true;
    } catch (error) {
      // A connection that cannot be confirmed is not reported.
      report(error);
      return false;
    }
  }

  async function storeLinkForUpdate(): Promise<string> {
    const id = encodeURIComponent(config.packageName);
    const market = `market://details?id=${id}`;
    return (await linking.canOpenURL(market)) ? market : `${config.storeHost}/store/apps/details?id=${id}`;
  }

  function showUpdateNativeAvailablePopup(): void {
    showDialog(translate('update-popup-title'), translate('update-popup-body'), [
      {
        text: translate('button-update-now'),
        onPress: () => {
          storeLinkForUpdate().then((link) => links.openExternalLink(link), report);
        },
      },
      { text: translate('button-later') },
    ]);
  }

  async function checkUpdate(silent = true): Promise<CheckUpdateResult> {
    // A silent check (the one at start-up) waits until start-up's first work is done.
    if (silent) await new Promise<void>((resolve) => scheduler.whenSettled(resolve));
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

  return { getAndroidVersion, checkNativeVersion, checkUpdate, storeLinkForUpdate, showUpdateNativeAvailablePopup };
}
