import { makeAutoObservable, observableShallow } from 'mobx';
import type { CodeRecord } from '../stores';
import type { SymbologyName } from '../config';

/** One code of the batch: how many times it was scanned, and its record in the history (none with the history off). */
export interface BatchEntry {
  readonly text: string;
  readonly format?: SymbologyName;
  readonly count: number;
  readonly record?: CodeRecord;
}

/**
 * The codes recorded in batch mode since the batch began: when batch mode
 * was last turned on, or when the user started a new batch. It lives as
 * long as the scanner, across its other screens; it is not stored (the
 * history is).
 */
export class Batch {
  /** Newest first. Entries are replaced, never changed. */
  entries: BatchEntry[] = [];

  constructor() {
    makeAutoObservable(this, { entries: observableShallow, find: false }, { autoBind: true });
  }

  /** The scans of every code, repeats included. */
  get scans(): number {
    let total = 0;
    for (const entry of this.entries) total += entry.count;
    return total;
  }

  find(text: string): BatchEntry | undefined {
    return this.entries.find((entry) => entry.text === text);
  }

  add(entry: BatchEntry): void {
    this.entries.unshift(entry);
  }

  /** The code scanned once more; `record` is its history record as counted. */
  counted(entry: BatchEntry, record: CodeRecord | undefined): BatchEntry {
    const next = { ...entry, count: entry.count + 1, record: record ?? entry.record };
    const index = this.entries.indexOf(entry);
    if (index >= 0) this.entries[index] = next;
    return next;
  }

  clear(): void {
    if (this.entries.length > 0) this.entries = [];
  }
}
