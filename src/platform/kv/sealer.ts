/**
 * Who seals the values' texts. Sealing a large record (UTF-8 encoding, then
 * AES-GCM) costs the UI thread more than a frame, so while the page is shown
 * the store hands it to a dedicated worker; the page itself seals only when
 * the worker cannot be had, or when the page is going away and the worker
 * may be stopped with it before it answers.
 */
import { seal } from './cipher';
import { delta, worthKeeping } from './delta';
import { createWorkerChannel, type WorkerPort } from '../worker';
import type { SealReply, SealRequest } from './sealProtocol';

export interface Sealer {
  /**
   * The stored form of `text`, the value of store key `slot` (see cipher.ts).
   * Rejects when this sealer cannot seal, now or ever again.
   */
  seal(text: string, slot: string): Promise<Uint8Array>;
  /** Lets go of whatever the sealer holds (the worker). */
  close(): void;
}

/** Makes the off-thread sealer for a store once its key is known. */
export type SealerFactory = (key: CryptoKey) => Sealer;

export function mainThreadSealer(key: CryptoKey): Sealer {
  return { seal: (text) => seal(key, text), close() {} };
}

/** What the worker sealer needs of a Worker; tests hand in a fake. */
export type SealPort = WorkerPort<SealRequest, SealReply>;

/**
 * A worker that has not answered one text in this long is taken for stuck.
 * Generous: the first answer includes the worker's start, and a slow phone
 * seals a few megabytes in well under a second.
 */
const SEAL_TIMEOUT_MS = 5000;

/**
 * Seals in a worker, started on the first text. Any failure (it cannot start,
 * its script fails, it answers with an error, not at all or unreadably) is
 * final: the worker is stopped, every text waiting on it and every later one
 * is rejected, and no new worker is started.
 */
export function createWorkerSealer(key: CryptoKey, startWorker: () => SealPort, timeoutMs = SEAL_TIMEOUT_MS): Sealer {
  const channel = createWorkerChannel<SealRequest, SealReply>({
    name: 'The sealing worker',
    start: startWorker,
    // Throws when the browser cannot clone a CryptoKey to a worker.
    greet: (worker) => worker.postMessage({ kind: 'key', key }, []),
    timeoutMs: () => timeoutMs,
    onLostReply: 'fail',
  });
  /**
   * The last large text sent for each store key: the worker holds the same
   * and takes the next change over it. Kept until the key is written again.
   */
  const sent = new Map<string, string>();

  return {
    async seal(text, slot) {
      try {
        const reply = channel.request((id) => ({ kind: 'seal', id, slot, ...delta(sent.get(slot) ?? '', text) }));
        if (worthKeeping(text)) sent.set(slot, text);
        else sent.delete(slot);
        return (await reply).bytes;
      } catch (error) {
        // Whatever went wrong, the worker is not trusted with another text.
        channel.fail(error instanceof Error ? error : new Error(String(error)));
        throw error;
      }
    },
    close() {
      channel.fail(new Error('The sealing worker was closed'));
    },
  };
}

/** The store's default off-thread sealer: a dedicated module worker, where the page can start one. */
export function defaultSealerFactory(): SealerFactory | null {
  if (typeof Worker !== 'function') return null;
  // Vite finds the worker through this exact expression and bundles it.
  return (key) =>
    createWorkerSealer(key, () => new Worker(new URL('./seal.worker.ts', import.meta.url), { type: 'module', name: 'kv-seal' }));
}
