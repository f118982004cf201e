import type { CodeListName, CodeRecord, CodesStore } from '../stores';

export type ListType = CodeListName;

export const listOf = (store: CodesStore, listType: ListType): CodeRecord[] => store.list(listType);

/**
 * Row keys: the creation time as decimal text, with a count of the records
 * of the same time met before. Old data can hold two records made in one
 * millisecond, and each still needs a row of its own. Stored records are
 * frozen objects that stay the same while they are listed, so each keeps
 * its key; only the rows drawn ask for one, so a long list costs nothing.
 */
export class RowKeys {
  readonly #keys = new WeakMap<CodeRecord, string>();
  readonly #seen = new Map<number, number>();

  keyOf(record: CodeRecord): string {
    let key = this.#keys.get(record);
    if (key === undefined) {
      const n = this.#seen.get(record.createdAt) ?? 0;
      this.#seen.set(record.createdAt, n + 1);
      key = `${record.createdAt}-${n}`;
      this.#keys.set(record, key);
    }
    return key;
  }
}

/** Removes this one record from its list, also when another record shares its time. */
export function removeRecord(store: CodesStore, listType: ListType, record: CodeRecord): void {
  if (listType === 'history') store.removeHistoryCodesItem(record.createdAt, record);
  else store.removeMyCodesItem(record.createdAt, record);
}
