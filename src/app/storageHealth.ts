import type { KeyValueStore, KvError } from '../storage';
import type { Tracker } from '../platform/tracker';
import type { Notices } from '../shell/overlays';
import { translate } from '../shell/i18n';

/**
 * Tells the user, once per kind, when what they store cannot reach the
 * disk: the changes stay in memory and the store keeps retrying. Reports
 * that come before the texts are loaded wait for the end of start-up
 * (`started`). Returns the remover and the start-up mark.
 */
export function watchStorageHealth(kv: Pick<KeyValueStore, 'onError'>, notices: Pick<Notices, 'showToast'>, tracker: Tracker) {
  let started = false;
  const waiting: KvError[] = [];
  const told = new Set<KvError['kind']>();

  const tell = (error: KvError) => {
    if (told.has(error.kind)) return;
    told.add(error.kind);
    notices.showToast(translate(error.kind === 'unavailable' ? 'error-storage-unavailable' : 'error-storage-full'));
  };

  const stop = kv.onError((error) => {
    tracker.trackException(error.error);
    if (error.kind === 'unreadable') return; // kept aside, nothing for the user to do
    if (started) tell(error);
    else waiting.push(error);
  });

  return {
    stop,
    started(): void {
      started = true;
      for (const error of waiting.splice(0)) tell(error);
    },
  };
}
