import type { CodeRecord, CodesStore } from '../stores';

export type ListType = 'history' | 'mycodes';

export const listOf = (store: CodesStore, listType: ListType): CodeRecord[] =>
  listType === 'history' ? store.historycodes : store.mycodes;

/**
 * Row keys: the creation time as decimal text, with the record's place
 * among earlier records of the same time. Old data can hold two records
 * made in one millisecond, and each still needs a row of its own.
 */
export function rowKeys(list: readonly CodeRecord[]): string[] {
  const seen = new Map<number, number>();
  return list.map((record) => {
    const n = seen.get(record.createdAt) ?? 0;
    seen.set(record.createdAt, n + 1);
    return `${record.createdAt}-${n}`;
  });
}

/** Removes this one record from its list, also when another record shares its time. */
export function removeRecord(store: CodesStore, listType: ListType, record: CodeRecord): void {
  if (listType === 'history') store.removeHistoryCodesItem(record.createdAt, record);
  else store.removeMyCodesItem(record.createdAt, record);
}
