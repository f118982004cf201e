/**
 * Where sealed values live: a small interface over IndexedDB so the store's
 * queueing and fault handling can be tested against a fake that fails on cue.
 */
import { STORAGE } from '../../config';

export interface WriteBatch {
  /** Empty the whole object store first (before the puts and deletes). */
  clear: boolean;
  puts: Array<[string, unknown]>;
  deletes: string[];
}

export interface KvBackend {
  /** Every stored entry, keys and raw stored values. */
  readAll(): Promise<Array<[string, unknown]>>;
  /** Applies the batch in one transaction: all of it lands, or none of it. */
  write(batch: WriteBatch): Promise<void>;
  close(): void;
}

const OBJECT_STORE = STORAGE.objectStore;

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
export async function openIndexedDbBackend(factory: IDBFactory, dbName: string): Promise<KvBackend> {
  let connection: Promise<IDBDatabase> | null = null;

  const connect = (): Promise<IDBDatabase> => {
    if (connection) return connection;
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(dbName, STORAGE.version);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(OBJECT_STORE)) req.result.createObjectStore(OBJECT_STORE);
      };
      req.onsuccess = () => {
        const db = req.result;
        // Another tab upgrading the database, or the browser closing it: reconnect on next use.
        db.onversionchange = () => {
          db.close();
          connection = null;
        };
        db.onclose = () => {
          connection = null;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    connection = opening;
    opening.catch(() => {
      if (connection === opening) connection = null;
    });
    return opening;
  };

  await connect();

  return {
    async readAll() {
      const db = await connect();
      const tx = db.transaction(OBJECT_STORE, 'readonly');
      const store = tx.objectStore(OBJECT_STORE);
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll()), transactionDone(tx)]);
      return keys.map((key, i) => [String(key), values[i]] as [string, unknown]);
    },
    async write(batch) {
      const db = await connect();
      const tx = db.transaction(OBJECT_STORE, 'readwrite');
      const store = tx.objectStore(OBJECT_STORE);
      if (batch.clear) store.clear();
      for (const [key, value] of batch.puts) store.put(value, key);
      for (const key of batch.deletes) store.delete(key);
      // Commit now rather than once the page has heard back from every request: a page
      // being closed may not be there to hear, and the browser then drops the whole batch.
      tx.commit?.();
      await transactionDone(tx);
    },
    close() {
      void connection?.then((db) => db.close(), () => undefined);
      connection = null;
    },
  };
}
