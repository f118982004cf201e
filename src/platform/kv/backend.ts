/**
 * Where sealed values live: a small interface over IndexedDB so the store's
 * queueing and fault handling can be tested against a fake that fails on cue.
 */
import { STORED } from '../../config';

export interface WriteBatch {
  /** Empty the whole object store first (before the puts and deletes). */
  clear: boolean;
  puts: Array<[string, unknown]>;
  deletes: string[];
  /**
   * The page is going away: the batch is committed at once, with no wait for
   * an answer in between (a closing page may not be there to hear it).
   */
  urgent?: boolean;
}

export interface KvBackend {
  /** Every stored entry, keys and raw stored values. */
  readAll(): Promise<Array<[string, unknown]>>;
  /** Applies the batch in one transaction: all of it lands, or none of it. */
  write(batch: WriteBatch): Promise<void>;
  close(): void;
  /**
   * Calls `listener` once when the database went away under the store
   * (cleared or deleted by the browser or the user, or replaced by a newer
   * version). It is never opened again: writing then would bring back what
   * was removed.
   */
  onGone?(listener: (error: StorageGoneError) => void): () => void;
}

/** The database went away, or another tab now holds the claim on it: nothing more may be written. */
export class StorageGoneError extends Error {
  constructor(readonly reason: 'cleared' | 'closed' | 'versionchange' | 'taken') {
    super(`The stored data is no longer this page's to write (${reason})`);
    this.name = 'StorageGoneError';
  }
}

export interface IndexedDbBackendOptions {
  /**
   * This page's claim: written when the database opens, checked in every
   * write transaction. A write finding another claim (another tab took
   * over) or none (the data was cleared) changes nothing and fails.
   */
  claim?: string;
}

const OBJECT_STORE = STORED.database.objectStore;
/** Where the claim lives, beside the values; never handed out as one. */
const CLAIM_KEY = STORED.claim.key;
/** Put by a new claim for the one it replaced: an urgent write of the old claim fails on it. */
const revokedKey = (claim: string) => STORED.claim.revokedPrefix + claim;
const isOwnKey = (key: string) => key === CLAIM_KEY || key.startsWith(STORED.claim.revokedPrefix);

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    // A quota failure usually shows up as an abort whose error is a QuotaExceededError.
    tx.onabort = () => reject(tx.error ?? new DOMException('Transaction aborted', 'AbortError'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

/** A backend on one IndexedDB database named after the store id. Rejects when it cannot be opened. */
export async function openIndexedDbBackend(factory: IDBFactory, dbName: string, options: IndexedDbBackendOptions = {}): Promise<KvBackend> {
  const { claim } = options;
  let gone: StorageGoneError | null = null;
  const goneListeners = new Set<(error: StorageGoneError) => void>();
  const lose = (error: StorageGoneError) => {
    if (gone) return;
    gone = error;
    for (const listener of [...goneListeners]) listener(error);
  };

  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = factory.open(dbName, STORED.database.version);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(OBJECT_STORE)) req.result.createObjectStore(OBJECT_STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
  });
  // Site data cleared, or the database deleted or upgraded by another page: this connection ends and is not
  // opened again, so nothing held in memory is written back over the removal.
  db.onversionchange = () => {
    db.close();
    lose(new StorageGoneError('versionchange'));
  };
  db.onclose = () => lose(new StorageGoneError('closed'));

  const usable = (): IDBDatabase => {
    if (gone) throw gone;
    return db;
  };

  if (claim !== undefined) {
    const tx = usable().transaction(OBJECT_STORE, 'readwrite');
    const store = tx.objectStore(OBJECT_STORE);
    const before = store.get(CLAIM_KEY);
    before.onsuccess = () => {
      if (typeof before.result === 'string' && before.result !== claim) store.put(true, revokedKey(before.result));
      store.put(claim, CLAIM_KEY);
    };
    await transactionDone(tx);
  }

  return {
    async readAll() {
      const tx = usable().transaction(OBJECT_STORE, 'readonly');
      const store = tx.objectStore(OBJECT_STORE);
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll()), transactionDone(tx)]);
      return keys.map((key, i) => [String(key), values[i]] as [string, unknown]).filter(([key]) => !isOwnKey(key));
    },
    async write(batch) {
      const tx = usable().transaction(OBJECT_STORE, 'readwrite');
      const store = tx.objectStore(OBJECT_STORE);
      let refused: StorageGoneError | null = null;
      const apply = () => {
        if (batch.clear) {
          store.clear();
          if (claim !== undefined) store.put(claim, CLAIM_KEY);
        }
        for (const [key, value] of batch.puts) if (!isOwnKey(key)) store.put(value, key);
        for (const key of batch.deletes) if (!isOwnKey(key)) store.delete(key);
        // Commit now rather than once the page has heard back from every request: a page
        // being closed may not be there to hear, and the browser then drops the whole batch.
        tx.commit?.();
      };
      const done = transactionDone(tx);
      if (claim === undefined) {
        apply();
      } else if (batch.urgent) {
        // No time to read the claim: adding the revocation mark fails (and aborts the batch) when a
        // newer claim has put it; otherwise it is taken out again in the same transaction.
        const mark = store.add(true, revokedKey(claim));
        // Its failure, not prevented, aborts the whole transaction: nothing of the batch lands.
        mark.onerror = () => {
          refused = new StorageGoneError('taken');
        };
        store.delete(revokedKey(claim));
        apply();
      } else {
        // The claim is read inside the same transaction as the writes: no other tab's claim can come between.
        const current = store.get(CLAIM_KEY);
        current.onsuccess = () => {
          if (current.result === claim) return apply();
          refused = new StorageGoneError(current.result === undefined ? 'cleared' : 'taken');
          tx.abort();
        };
      }
      try {
        await done;
      } catch (error) {
        if (refused) {
          lose(refused);
          throw refused;
        }
        if (gone) throw gone;
        throw error;
      }
    },
    close() {
      db.close();
    },
    onGone(listener) {
      goneListeners.add(listener);
      if (gone) listener(gone);
      return () => goneListeners.delete(listener);
    },
  };
}
