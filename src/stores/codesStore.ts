import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { RECORD_KEY, STORED } from '../config';
import { checks, makePersistable, type JsonStorage, type Persistence } from '../storage';
import { tidyNote, type CodeRecord } from './codeRecord';
import { freezeRecord, readCodeRecordList } from './records';

/** The two lists of codes. */
export type CodeListName = 'history' | 'mycodes';

export class CodesStore {
  version = 1;
  /** Newest first. Shallow: the records are frozen and never change, only the list does. */
  historycodes: CodeRecord[] = [];
  /** In the order they were made. */
  mycodes: CodeRecord[] = [];
  /**
   * Counts the records changed in their place (a note, a count). Lists only
   * ever grow at their ends otherwise, which is all a change of length and
   * ends tells; this tells the rest. Not stored.
   */
  edits = 0;

  readonly #storage: JsonStorage;
  readonly #persistence: Persistence;

  constructor(storage: JsonStorage) {
    makeAutoObservable(
      this,
      { historycodes: observableShallow, mycodes: observableShallow, hydrateStore: false, migrate: false, list: false, find: false },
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

  /**
   * Adds a scan at the head of the history; answers the record that stands
   * for it there (the head when that is the same content). The first scan
   * of a code in a counting batch is `ofItsOwn`: its count is of that batch
   * alone, so it never joins a head of an earlier batch.
   */
  insertHistoryItem(record?: CodeRecord | null, ofItsOwn = false): CodeRecord | undefined {
    if (!record) return undefined;
    const head = this.historycodes[0];
    if (head && head.data === record.data && !ofItsOwn) return head;
    const stored = freezeRecord(record);
    this.historycodes.unshift(stored);
    return stored;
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

  list(name: CodeListName): CodeRecord[] {
    return name === 'history' ? this.historycodes : this.mycodes;
  }

  /** The record of a list with this time and content, if it is still there. */
  find(name: CodeListName, createdAt: number, data: string): CodeRecord | undefined {
    return this.list(name).find((r) => r.createdAt === createdAt && r.data === data);
  }

  /**
   * Gives a record its note (an empty one takes the note away). The record
   * is replaced by a changed copy, in its place; the answer is that copy, or
   * nothing when the record is no longer in its list.
   */
  setNote(name: CodeListName, record: CodeRecord, note: string): CodeRecord | undefined {
    const kept = tidyNote(note);
    return this.#replace(this.list(name), record, ({ note: _old, ...rest }) => (kept === undefined ? rest : { ...rest, note: kept }));
  }

  /** Counts one more scan of a history record; the answer is the counted copy, or nothing when it is gone. */
  raiseCount(record: CodeRecord): CodeRecord | undefined {
    return this.#replace(this.historycodes, record, (stored) => ({ ...stored, count: (stored.count ?? 1) + 1 }));
  }

  /** Changes the record as it is stored (a copy the caller holds may lack a note or a count given since). */
  #replace(list: CodeRecord[], record: CodeRecord, change: (stored: CodeRecord) => CodeRecord): CodeRecord | undefined {
    const index = indexOfRecord(list, record);
    if (index < 0) return undefined;
    const stored = freezeRecord(change(list[index]));
    list[index] = stored;
    this.edits += 1;
    return stored;
  }

  clearHistoryCodes(): void {
    this.historycodes = [];
  }

  clearMyCodes(): void {
    this.mycodes = [];
  }

  /**
   * Adds the records of a backup to both lists. A record already present
   * (same time and content), in the list or earlier in the backup, is
   * skipped; the others take their place by time (history newest first, My
   * codes oldest first), whatever their order in the backup, and the lists
   * keep their own order otherwise.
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
  const fresh: CodeRecord[] = [];
  for (const record of incoming) {
    const id = identity(record);
    if (present.has(id)) continue;
    present.add(id);
    fresh.push(freezeRecord(record));
  }
  // Stable: records of one time keep the backup's order.
  fresh.sort((a, b) => (before(a, b) ? -1 : before(b, a) ? 1 : 0));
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

/**
 * Where a record stands: that very record, or an equal copy (the lists were
 * read again, or the record was given a note since), never a neighbour of
 * the same time: a record already gone is not found.
 */
function indexOfRecord(list: readonly CodeRecord[], record: CodeRecord): number {
  const index = list.indexOf(record);
  return index >= 0 ? index : list.findIndex((r) => sameRecord(r, record));
}

function removeOne(list: CodeRecord[], createdAt: number, record?: CodeRecord): void {
  const index = record && record.createdAt === createdAt ? indexOfRecord(list, record) : list.findIndex((r) => r.createdAt === createdAt);
  if (index >= 0) list.splice(index, 1);
}
