import { makeObservable, observableRef, runInAction } from 'mobx';
import { RECORD_KEY } from '../config';
import { isPlainRecord } from '../storage';
import { readSendAddress } from './address';
import type { Sending, SendingDeps } from './sending';
import type { ScanToSend } from './store';

/** The origin scans go to, read from the stored setting as it stands: none while it is off or has no usable address. */
function storedOrigin(stored: unknown): string | undefined {
  if (!isPlainRecord(stored) || stored.enabled !== true || typeof stored.address !== 'string') return undefined;
  const read = readSendAddress(stored.address);
  return read.ok ? read.origin : undefined;
}

/**
 * The send setting as the first screen carries it: the sender, its queue
 * and its screen are a chunk of their own, loaded once start-up has settled
 * (`load`), or at the first scan. Until then the scans made are held here,
 * with their times, and handed over once it is loaded. The page's connection policy does not wait
 * for it: `narrow`, at start, reads just the stored setting and allows the
 * store and the one origin it names.
 */
export class LazySending {
  /** The sender, once loaded and its store read. */
  loaded: Sending | null = null;

  readonly #deps: SendingDeps;
  readonly #held: ScanToSend[] = [];
  #loading: Promise<Sending> | null = null;

  constructor(deps: SendingDeps) {
    this.#deps = deps;
    makeObservable(this, { loaded: observableRef });
  }

  /** Narrows the page's connections to the store and the stored address's origin. Waits for storage to be read. */
  async narrow(): Promise<void> {
    const origin = storedOrigin(await this.#deps.storage.getItem(RECORD_KEY.send));
    this.#deps.policy.limitConnections([...this.#deps.fixedOrigins, ...(origin === undefined ? [] : [origin])]);
  }

  /** Loads the sender and reads its store; the scans held go to it. Once, whoever asks. */
  load(): Promise<Sending> {
    this.#loading ??= import('./sending').then(async ({ Sending }) => {
      const sending = new Sending(this.#deps);
      await sending.hydrateStore();
      for (const scan of this.#held.splice(0)) sending.sendScan(scan);
      runInAction(() => (this.loaded = sending));
      return sending;
    });
    return this.#loading;
  }

  /** A new scan, for the sender to queue while sending is on; one made before it is loaded has it loaded now. */
  sendScan(scan: ScanToSend): void {
    if (this.loaded) return this.loaded.sendScan(scan);
    this.#held.push({ ...scan, time: (this.#deps.now ?? Date.now)() });
    this.load().catch((error: unknown) => this.#deps.tracker.trackException(error));
  }
}
