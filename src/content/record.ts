import type { CodeRecord } from '../stores';
import type { SymbologyName } from '../config';
import type { CodeValues, VCardEntry } from './codeTypes';
import { getCodeValues } from './parse';
import { partField, type CodePart } from './parts';

/**
 * The longest text a record holds: more than any code carries (a QR code,
 * the most, 7,089 digits) and than a form makes (it refuses more).
 */
export const MAX_CODE_TEXT = 8192;

const textOf = (entry: VCardEntry | string | undefined): string => (typeof entry === 'string' ? entry : '');

/** The one line the lists show for a code; a list entry shows as "". */
export function getPreview(codeValues: CodeValues): string {
  switch (codeValues.type) {
    case 'sms':
      return codeValues.values.number;
    case 'mail':
      return codeValues.values.email;
    case 'wifi':
      return textOf(codeValues.values.s);
    case 'vcard':
      return textOf(codeValues.values.FN);
    case 'event':
      return textOf(codeValues.values.summary);
    case 'phone':
    case 'web':
    case 'otp auth':
    case 'text':
      return codeValues.values;
  }
}

let lastCreatedAt = 0;

/**
 * `createdAt` is a record's identity in its list, and one camera frame can
 * yield several codes within a millisecond; so each call hands out a time
 * later than the one before, even if the clock stands still or steps back.
 */
function nextCreatedAt(): number {
  lastCreatedAt = Math.max(Date.now(), lastCreatedAt + 1);
  return lastCreatedAt;
}

/** What a scanned code's record keeps besides its text. */
export interface ScanFacts {
  /** The symbology it was read from ("EAN-13"). */
  format?: SymbologyName;
  gs1?: boolean;
  part?: CodePart;
}

/**
 * The record of a content string. Its type and preview are those of the
 * nine kinds, as they always were (the further kinds are read from the
 * content when shown); a scanned code's facts are kept only where present.
 */
export function transformToItem(content: string, facts: ScanFacts = {}): CodeRecord {
  const codeValues = getCodeValues(content);
  const record: CodeRecord = {
    preview: getPreview(codeValues),
    type: codeValues.type,
    data: content,
    createdAt: nextCreatedAt(),
  };
  if (facts.format) record.format = facts.format;
  if (facts.gs1) record.gs1 = true;
  if (facts.part) record.part = partField(facts.part);
  return record;
}
