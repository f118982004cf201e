import type { AppStorage, KvError } from '../storage';
import type { Tracker } from '../platform/tracker';
import { translate, type AppNotices } from '../shell';

/** A second clearing this soon after starting afresh for one is not met with another restart. */
const RESTART_AGAIN_AFTER_MS = 10_000;

/**
 * Tells the user, once per kind, when what they store cannot reach the
 * disk: the changes stay in memory and the store keeps retrying. Reports
 * that come before the texts are loaded wait for the end of start-up
 * (`started`).
 *
 * Stored data cleared or deleted while the app runs is never written back:
 * the app starts again from the empty disk, as on a fresh install, and
 * says why once it is up. Returns the remover and the start-up mark.
 */
export function watchStorageHealth(
  { kv, liveTab }: Pick<AppStorage, 'kv' | 'liveTab'>,
  notices: Pick<AppNotices, 'showAppToast'>,
  tracker: Tracker,
  appName: string,
  now: () => number = Date.now,
) {
  const loadedAt = now();
  let started = false;
  const waiting: KvError[] = [];
  const told = new Set<KvError['kind']>();

  const tell = (error: KvError) => {
    if (told.has(error.kind)) return;
    told.add(error.kind);
    // Memory only from here on, like a browser mode without storage.
    notices.showAppToast(
      translate(error.kind === 'unavailable' || error.kind === 'gone' ? 'error-storage-unavailable' : 'error-storage-full'),
    );
  };

  const stop = kv.onError((error) => {
    tracker.trackException(error.error);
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

  return {
    stop,
    started(): void {
      started = true;
      if (liveTab.startedAfter === 'storage-cleared') notices.showAppToast(translate('toast-storage-cleared', { appName }));
      for (const error of waiting.splice(0)) tell(error);
    },
  };
}
