/// <reference types="vite/client" />
// The storage benchmark's page: the app's own codes store, JSON layer and
// sealed key-value store on the browser's IndexedDB and WebCrypto, under a
// database of its own. Driven from bench/storage.ts.
import { runInAction } from 'mobx';
import { transformToItem } from '../../src/content';
import { openKeyValueStore, type KeyValueStore } from '../../src/platform/kv';
import { createJsonStorage, type JsonStorage } from '../../src/storage';
import { readBuildConfig, RECORD_KEY } from '../../src/config';
import { CodesStore } from '../../src/stores/codesStore';

const DB = 'bench-storage';

// What people scan, in rough proportions: links, text, Wi-Fi, contacts, phone numbers.
function content(i: number): string {
  switch (i % 6) {
    case 0:
    case 1:
      return `https://shop.example.com/products/${i}?ref=qr&campaign=winter-${i % 97}`;
    case 2:
      return `Table ${i % 40}, order number ${i}. Thank you for visiting!`;
    case 3:
      return `WIFI:S:Cafe ${i % 13};T:WPA;P:pass-${i}-word;;`;
    case 4:
      return `BEGIN:VCARD\nVERSION:3.0\nN:Nguyen;An ${i}\nFN:An ${i} Nguyen\nTEL:+84 90 ${String(i).padStart(7, '0')}\nEMAIL:an${i}@example.com\nEND:VCARD`;
    default:
      return `tel:+1555${String(i).padStart(7, '0')}`;
  }
}

interface Opened {
  kv: KeyValueStore;
  storage: JsonStorage;
  store: CodesStore;
}

/** `foldWhenIdle: false` keeps every journal entry on disk, as a page closed before it was ever idle would. */
async function open(foldWhenIdle = true): Promise<Opened> {
  const kv = openKeyValueStore({
    id: DB,
    encryptionKey: readBuildConfig(import.meta.env).storageKey,
    ...(foldWhenIdle ? {} : { whenIdle: () => () => {} }),
  });
  const storage = createJsonStorage(kv);
  const store = new CodesStore(storage);
  await store.hydrateStore();
  return { kv, storage, store };
}

let opened: Promise<Opened> | undefined;
let next = 1_000_000;

const bench = {
  /**
   * Replaces the stored history with `count` records and waits until they are
   * on disk; then scans `journaled` more, each written to the journal, none folded in.
   */
  async seed(count: number, journaled = 0): Promise<number> {
    const { kv, store } = await open(false);
    // Written whole, over nothing: what was stored before is not the base of a journal.
    kv.clearAll();
    // Newest first, as the history keeps them.
    const records = Array.from({ length: count }, (_, i) => Object.freeze(transformToItem(content(i)))).reverse();
    runInAction(() => {
      store.historycodes = records;
    });
    for (let i = 0; i <= journaled; i++) {
      if (i > 0) store.insertHistoryItem(transformToItem(content(next++)));
      await new Promise((resolve) => setTimeout(resolve, 0));
      await kv.flush();
    }
    const length = (kv.getString(RECORD_KEY.codes) ?? '').length;
    await kv.close();
    return length;
  },

  /** A start: the store opened, every key read and unsealed, the codes store hydrated. */
  async startUp(): Promise<{ ms: number; records: number; parseMs: number }> {
    const t0 = performance.now();
    const { kv, store } = await (opened = open());
    const ms = performance.now() - t0;
    // The peer: only parsing the same text.
    const text = kv.getString(RECORD_KEY.codes) ?? '';
    const p0 = performance.now();
    JSON.parse(text);
    return { ms, records: store.historycodes.length, parseMs: performance.now() - p0 };
  },

  /** One scan's insertion, then its write-through until it is on disk. Answers the synchronous part. */
  async insertOnce(): Promise<number> {
    const { kv, store } = await (opened ??= open());
    const record = transformToItem(content(next++));
    const t0 = performance.now();
    store.insertHistoryItem(record);
    const sync = performance.now() - t0;
    await new Promise((resolve) => setTimeout(resolve, 0));
    await kv.flush();
    return sync;
  },

  /** The same round trip with no work, to take the harness's own cost out. */
  async noop(): Promise<number> {
    await (opened ??= open());
    await new Promise((resolve) => setTimeout(resolve, 0));
    return 0;
  },

  /** The peer of an insertion: a plain JSON.stringify of the whole list. */
  async stringifyOnce(): Promise<number> {
    const { store } = await (opened ??= open());
    const t0 = performance.now();
    JSON.stringify(store.historycodes);
    return performance.now() - t0;
  },
};

(window as unknown as { __bench: typeof bench }).__bench = bench;
