import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { RECORD_KEY, STORED } from '../config';
import { checks, makePersistable, type JsonStorage, type Persistence } from '../storage';
import type { CodeRecord } from './codeRecord';
import { freezeRecord, readCodeRecordList } from './records';

export class CodesStore {
  version = 1;
  /** Newest first. Shallow: the records are frozen and never change, only the list does. */
  historycodes: CodeRecord[] = [];
  /** In the order they were made. */
  mycodes: CodeRecord[] = [];

  readonly #storage: JsonStorage;
  readonly #persistence: Persistence;

  constructor(storage: JsonStorage) {
    makeAutoObservable(
      this,
      { historycodes: observableShallow, mycodes: observableShallow, hydrateStore: false, migrate: false },
      { autoBind: true },
    );
    this.#storage = storage;
    this.#persistence = makePersistable(this, {
      name: RECORD_KEY.codes,
      properties: STORED.records.codes.fields,
      validate: { version: checks.finiteNumber, mycodes: readCodeRecordList, historycodes: readCodeRecordList },
      storage,
    });
  }

  async hydrateStore(): Promise<void> {
    await this.#persistence.hydrateStore();
    await this.migrate();
  }

  /** Moves the lists of the first layout in, once. */
  async migrate(): Promise<void> {
    if (this.version >= 2) return;
    await this.#moveOld(STORED.firstLayout.history, (records) => {
      this.historycodes = [...this.historycodes, ...records];
    });
    await this.#moveOld(STORED.firstLayout.myCodes, (records) => {
      this.mycodes = [...this.mycodes, ...records];
    });
    runInAction(() => {
      this.version = 2;
    });
  }

  async #moveOld(key: string, append: (records: CodeRecord[]) => void): Promise<void> {
    const old = await this.#storage.getItem(key);
    if (!Array.isArray(old)) return;
    const checked = readCodeRecordList(old);
    const kv = this.#storage.kv;
    if (!checked?.intact) {
      // Some old records could not be read: keep the old text as it was before its key goes.
      kv.set(`${key}${STORED.beside.backup}${Date.now()}`, kv.getString(key) ?? '');
    }
    runInAction(() => append(checked?.value ?? []));
    // The new record reaches the key-value store before the old key is removed, so both land in
    // one write. Before hydration nothing is written through, so the old key then stays.
    if (this.#persistence.persistNow()) this.#storage.removeItem(key);
  }

  insertHistoryItem(record?: CodeRecord | null): void {
    if (!record) return;
    const head = this.historycodes[0];
    if (head && head.data === record.data) return;
    this.historycodes.unshift(freezeRecord(record));
  }

  insertMyCodesItem(record?: CodeRecord | null): void {
    if (!record) return;
    this.mycodes.push(freezeRecord(record));
  }

  /**
   * Removes one record by its time. Old data may hold two records made in
   * one millisecond: given the row's own `record`, exactly that one goes (or
   * nothing, when it is gone already); otherwise the first record with the time.
   */
  removeHistoryCodesItem(createdAt: number, record?: CodeRecord): void {
    removeOne(this.historycodes, createdAt, record);
  }

  removeMyCodesItem(createdAt: number, record?: CodeRecord): void {
    removeOne(this.mycodes, createdAt, record);
  }

  clearHistoryCodes(): void {
    this.historycodes = [];
  }

  clearMyCodes(): void {
    this.mycodes = [];
  }

  /**
   * Adds the records of a backup to both lists. A record already present
   * (same time and content) is skipped; the others take their place by time
   * (history newest first, My codes oldest first), and both lists keep their
   * own order otherwise.
   */
  mergeLists(incoming: RestoredLists): { added: number; skipped: number } {
    const history = mergeByTime(this.historycodes, incoming.historycodes, (a, b) => a.createdAt > b.createdAt);
    const mine = mergeByTime(this.mycodes, incoming.mycodes, (a, b) => a.createdAt < b.createdAt);
    this.historycodes = history.list;
    this.mycodes = mine.list;
    return { added: history.added + mine.added, skipped: history.skipped + mine.skipped };
  }

  /** Both lists become those of a backup, record for record. */
  replaceLists(incoming: RestoredLists): void {
    this.historycodes = incoming.historycodes.map(freezeRecord);
    this.mycodes = incoming.mycodes.map(freezeRecord);
  }
}

export interface RestoredLists {
  historycodes: readonly CodeRecord[];
  mycodes: readonly CodeRecord[];
}

const identity = (record: CodeRecord) => `${record.createdAt}\u0000${record.data}`;

/** `current` and the new records of `incoming` interleaved, each in its own order; `before` says which comes first. */
function mergeByTime(current: readonly CodeRecord[], incoming: readonly CodeRecord[], before: (a: CodeRecord, b: CodeRecord) => boolean) {
  const present = new Set(current.map(identity));
  const fresh = incoming.filter((record) => !present.has(identity(record))).map(freezeRecord);
  const list: CodeRecord[] = [];
  let i = 0;
  let j = 0;
  while (i < current.length || j < fresh.length) {
    if (j >= fresh.length || (i < current.length && !before(fresh[j], current[i]))) list.push(current[i++]);
    else list.push(fresh[j++]);
  }
  return { list, added: fresh.length, skipped: incoming.length - fresh.length };
}

const sameRecord = (a: CodeRecord, b: CodeRecord) =>
  a.createdAt === b.createdAt && a.data === b.data && a.type === b.type && a.preview === b.preview;

function removeOne(list: CodeRecord[], createdAt: number, record?: CodeRecord): void {
  let index: number;
  if (record && record.createdAt === createdAt) {
    // That record or an equal copy (the lists were read again), never a neighbour of the same time:
    // a record already gone takes nothing else with it.
    index = list.indexOf(record);
    if (index < 0) index = list.findIndex((r) => sameRecord(r, record));
  } else {
    index = list.findIndex((r) => r.createdAt === createdAt);
  }
  if (index >= 0) list.splice(index, 1);
}
