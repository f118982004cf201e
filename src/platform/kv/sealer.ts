/**
 * Who seals the values' texts. Sealing a large record (UTF-8 encoding, then
 * AES-GCM) costs the UI thread more than a frame, so while the page is shown
 * the store hands it to a dedicated worker; the page itself seals only when
 * the worker cannot be had, or when the page is going away and the worker
 * may be stopped with it before it answers.
 */
import { seal } from './cipher';
import { delta, worthKeeping } from './delta';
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
export interface SealPort {
  postMessage(message: SealRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<SealReply>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

/**
 * A worker that has not answered one text in this long is taken for stuck.
 * Generous: the first answer includes the worker's start, and a slow phone
 * seals a few megabytes in well under a second.
 */
export const SEAL_TIMEOUT_MS = 5000;

interface Waiting {
  resolve(bytes: Uint8Array): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Seals in a worker, started on the first text. Any failure (it cannot start,
 * its script fails, it answers with an error or not at all) is final: the
 * worker is stopped, every text waiting on it and every later one is
 * rejected, and no new worker is started.
 */
export function createWorkerSealer(key: CryptoKey, startWorker: () => SealPort, timeoutMs = SEAL_TIMEOUT_MS): Sealer {
  let port: SealPort | null = null;
  let failure: Error | null = null;
  let nextId = 1;
  const waiting = new Map<number, Waiting>();
  /**
   * The last large text sent for each store key: the worker holds the same
   * and takes the next change over it. Kept until the key is written again.
   */
  const sent = new Map<string, string>();

  function fail(error: Error): void {
    if (failure) return;
    failure = error;
    for (const w of waiting.values()) {
      clearTimeout(w.timer);
      w.reject(error);
    }
    waiting.clear();
    port?.terminate();
    port = null;
  }

  function onReply(reply: SealReply): void {
    const w = waiting.get(reply.id);
    if (!w) return;
    waiting.delete(reply.id);
    clearTimeout(w.timer);
    if (reply.ok) {
      w.resolve(reply.bytes);
      return;
    }
    const error = new Error(`The sealing worker failed: ${reply.message}`);
    w.reject(error);
    fail(error);
  }

  function connect(): SealPort {
    if (port) return port;
    let started: SealPort | undefined;
    try {
      started = startWorker();
      started.addEventListener('message', (event) => onReply(event.data));
      // An error event on the page's side means the script did not load or
      // threw outside a request; a message error means a reply could not be read.
      started.addEventListener('error', () => fail(new Error('The sealing worker stopped')));
      started.addEventListener('messageerror', () => fail(new Error('A reply of the sealing worker could not be read')));
      // Throws when the browser cannot clone a CryptoKey to a worker.
      started.postMessage({ kind: 'key', key }, []);
    } catch (error) {
      started?.terminate();
      const detail = error instanceof Error ? error.message : String(error);
      fail(new Error(`The sealing worker could not start: ${detail}`));
      throw failure;
    }
    port = started;
    return port;
  }

  return {
    seal(text, slot) {
      return new Promise<Uint8Array>((resolve, reject) => {
        if (failure) throw failure;
        const worker = connect();
        const id = nextId++;
        const timer = setTimeout(() => fail(new Error('The sealing worker does not answer')), timeoutMs);
        waiting.set(id, { resolve, reject, timer });
        try {
          worker.postMessage({ kind: 'seal', id, slot, ...delta(sent.get(slot) ?? '', text) }, []);
          if (worthKeeping(text)) sent.set(slot, text);
          else sent.delete(slot);
        } catch (error) {
          fail(error instanceof Error ? error : new Error(String(error)));
        }
      });
    },
    close() {
      fail(new Error('The sealing worker was closed'));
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
