import { checks, isPlainRecord, type Check } from '../storage';
import type { CodeRecord } from './codeRecord';

/** Whole numbers written as text by older data ("1700000000000"). */
const NUMERIC_TEXT = /^\s*-?\d+(?:\.\d+)?\s*$/;

/**
 * Reads one stored code record. Records lacking a text field or a time are
 * unreadable; a time stored as numeric text is repaired to a number (and the
 * record counts as not intact, so the original is kept aside).
 */
export const readCodeRecord: Check<CodeRecord> = (stored) => {
  if (!isPlainRecord(stored)) return undefined;
  const { preview, type, data, createdAt, format } = stored;
  if (typeof preview !== 'string' || typeof type !== 'string' || typeof data !== 'string') return undefined;
  let time = createdAt;
  // A format that is not a name is dropped; the record itself is still good.
  let intact = format === undefined || typeof format === 'string';
  if (typeof time === 'string' && NUMERIC_TEXT.test(time)) {
    time = Number(time);
    intact = false;
  }
  if (typeof time !== 'number' || !Number.isFinite(time)) return undefined;
  const record: CodeRecord = { preview, type, data, createdAt: time };
  if (typeof format === 'string') record.format = format;
  return { value: freezeRecord(record), intact };
};

export const readCodeRecordList: Check<CodeRecord[]> = checks.arrayOf(readCodeRecord);

/**
 * The stored copy of a record: just its four fields (and its format when it
 * has one), frozen. A record is never
 * changed once made, and the storage reuses the JSON text of frozen records,
 * so a long list is rewritten quickly. A new copy every time: one object that
 * stood twice in the lists would be written only once (the encoder drops an
 * object it meets again), and the second place would come back empty.
 */
export function freezeRecord(record: CodeRecord): CodeRecord {
  const copy: CodeRecord = { preview: record.preview, type: record.type, data: record.data, createdAt: record.createdAt };
  if (typeof record.format === 'string') copy.format = record.format;
  return Object.freeze(copy);
}
