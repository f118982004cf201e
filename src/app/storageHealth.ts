import { appInfo } from '../platform/device';
import { keyValueStore, liveTab } from '../storage';
import { showToast } from '../shell/overlays';
import { translate } from '../shell/i18n';
import { trackException } from '../shell/tracking';
import type { KvError } from '../storage';

let started = false;
const waiting: KvError[] = [];
let loadedAt = 0;

/** A second clearing this soon after starting afresh for one is not met with another restart. */
const RESTART_AGAIN_AFTER_MS = 10_000;

/**
 * Tells the user, once per kind, when what they store cannot reach the
 * disk: the changes stay in memory and the store keeps retrying. Reports
 * that come before the texts are loaded wait for the end of start-up.
 *
 * Stored data cleared or deleted while the app runs is never written back:
 * the app starts again from the empty disk, as on a fresh install, and
 * says why once it is up.
 */
export function watchStorageHealth(now: () => number = Date.now): void {
  loadedAt = now();
  keyValueStore.onError((error) => {
    trackException(error.error);
    if (error.kind === 'unreadable') return; // kept aside, nothing for the user to do
    if (error.kind === 'gone') {
      // Another tab holds the data now: this one has stopped and shows so.
      if (error.error.reason === 'taken') return;
      const justRestarted = liveTab.startedAfter === 'storage-cleared' && now() - loadedAt < RESTART_AGAIN_AFTER_MS;
      if (!justRestarted) {
        liveTab.restart('storage-cleared');
        return;
      }
    }
    if (started) tell(error);
    else waiting.push(error);
  });
}

export function storageHealthStarted(): void {
  started = true;
  if (liveTab.startedAfter === 'storage-cleared') showToast(translate('toast-storage-cleared', { appName: appInfo.displayName }));
  for (const error of waiting.splice(0)) tell(error);
}

const told = new Set<KvError['kind']>();

function tell(error: KvError): void {
  if (told.has(error.kind)) return;
  told.add(error.kind);
  // Memory only from here on, like a browser mode without storage.
  showToast(translate(error.kind === 'unavailable' || error.kind === 'gone' ? 'error-storage-unavailable' : 'error-storage-full'));
}
