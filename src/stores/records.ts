import { checks, isPlainRecord, type Check } from '../storage';
import { NOTE_MAX, noteLength, type CodeRecord } from './codeRecord';

/** Whole numbers written as text by older data ("1700000000000"). */
const NUMERIC_TEXT = /^\s*-?\d+(?:\.\d+)?\s*$/;

/**
 * Reads one stored code record. Records lacking a text field or a time are
 * unreadable; a time stored as numeric text is repaired to a number (and the
 * record counts as not intact, so the original is kept aside).
 */
const readCodeRecord: Check<CodeRecord> = (stored) => {
  if (!isPlainRecord(stored)) return undefined;
  const { preview, type, data, createdAt } = stored;
  if (typeof preview !== 'string' || typeof type !== 'string' || typeof data !== 'string') return undefined;
  let time = createdAt;
  let intact = true;
  if (typeof time === 'string' && NUMERIC_TEXT.test(time)) {
    time = Number(time);
    intact = false;
  }
  if (typeof time !== 'number' || !Number.isFinite(time)) return undefined;
  // A further field that is not a plain value (a format that is not a name) is dropped; the record itself is still good.
  const extra = extraFields(stored);
  if (!extra.intact) intact = false;
  return { value: freezeRecord({ ...extra.fields, preview, type, data, createdAt: time }), intact };
};

/** Fields beyond the four a record may carry (such as a barcode format): short names, plain values. */
export type ExtraField = string | number | boolean;

const REQUIRED_FIELDS = new Set(['preview', 'type', 'data', 'createdAt']);
// Names that would reach an object's prototype when copied are never fields.
const FORBIDDEN_FIELDS = new Set(['__proto__', 'constructor', 'prototype']);
const FIELD_NAME = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;

// Further fields the app itself writes, with what each may hold: no more than the app itself writes there.
const KNOWN_FIELDS: Record<string, (value: unknown) => boolean> = {
  format: (value) => typeof value === 'string',
  gs1: (value) => value === true,
  part: (value) => typeof value === 'string' && /^\d{1,2}\/\d{1,2}\//.test(value),
  note: (value) => typeof value === 'string' && value !== '' && value === value.trim() && noteLength(value) <= NOTE_MAX,
  count: (value) => typeof value === 'number' && Number.isSafeInteger(value) && value >= 1,
};

const isExtraField = (name: string, value: unknown): value is ExtraField =>
  !FORBIDDEN_FIELDS.has(name) &&
  FIELD_NAME.test(name) &&
  (Object.hasOwn(KNOWN_FIELDS, name)
    ? KNOWN_FIELDS[name](value)
    : typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value)));

/** The further fields of a stored record; `intact` is false when some could not be kept. */
export function extraFields(stored: Record<string, unknown>): { fields: Record<string, ExtraField>; intact: boolean } {
  const fields: Record<string, ExtraField> = {};
  let intact = true;
  for (const name of Object.keys(stored)) {
    if (REQUIRED_FIELDS.has(name)) continue;
    const value = stored[name];
    if (isExtraField(name, value)) fields[name] = value;
    else intact = false;
  }
  return { fields, intact };
}

export const readCodeRecordList: Check<CodeRecord[]> = checks.arrayOf(readCodeRecord);

/**
 * The stored copy of a record: its four fields first, then any further
 * plain fields it carries, frozen. A record is never
 * changed once made, and the storage reuses the JSON text of frozen records,
 * so a long list is rewritten quickly. A new copy every time: one object that
 * stood twice in the lists would be written only once (the encoder drops an
 * object it meets again), and the second place would come back empty.
 */
export function freezeRecord(record: CodeRecord): CodeRecord {
  const { preview, type, data, createdAt } = record;
  return Object.freeze({ preview, type, data, createdAt, ...extraFields(record as unknown as Record<string, unknown>).fields });
}
