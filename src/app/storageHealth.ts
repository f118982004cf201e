import { keyValueStore } from '../storage';
import { showToast } from '../shell/overlays';
import { translate } from '../shell/i18n';
import { trackException } from '../shell/tracking';
import type { KvError } from '../storage';

let started = false;
const waiting: KvError[] = [];

/**
 * Tells the user, once per kind, when what they store cannot reach the
 * disk: the changes stay in memory and the store keeps retrying. Reports
 * that come before the texts are loaded wait for the end of start-up.
 */
export function watchStorageHealth(): void {
  keyValueStore.onError((error) => {
    trackException(error.error);
    if (error.kind === 'unreadable') return; // kept aside, nothing for the user to do
    if (started) tell(error);
    else waiting.push(error);
  });
}

export function storageHealthStarted(): void {
  started = true;
  for (const error of waiting.splice(0)) tell(error);
}

const told = new Set<KvError['kind']>();

function tell(error: KvError): void {
  if (told.has(error.kind)) return;
  told.add(error.kind);
  showToast(translate(error.kind === 'unavailable' ? 'error-storage-unavailable' : 'error-storage-full'));
}
