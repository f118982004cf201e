import type { SymbologyName } from '../config';

/** One stored code. Only `transformToItem` (content/) makes one. */
export interface CodeRecord {
  /** Short text shown in list rows; may be empty. */
  preview: string;
  /** A type name of CODE_TYPE, such as "web" or "otp auth". */
  type: string;
  /** The whole content string, exactly as scanned or as a form encoded it. */
  data: string;
  /** Milliseconds since the Unix epoch; the record's identity within its list. */
  createdAt: number;
  /**
   * The symbology a scanned code was read from ("EAN-13"). Absent on made
   * codes and on records from before it was kept; stored only when present,
   * so such records read and write exactly as they did. A record written by
   * a later version may name a symbology this one does not know: it is kept
   * as it is, and every lookup in the symbology table finds nothing for it.
   */
  format?: SymbologyName;
  /**
   * The symbol marked its content as GS1 data (FNC1 first), which the text
   * alone does not show. Stored only when true, like `format`.
   */
  gs1?: boolean;
  /** One part of a structured-append sequence: "INDEX/COUNT/ID", INDEX from 1. Stored only for such parts. */
  part?: string;
  /** The user's own note: plain text of 1 to `NOTE_MAX` characters, kept only when there is one. */
  note?: string;
  /** How many times the code was scanned in one counting batch; absent means once. */
  count?: number;
}

/** The longest note, in characters (Unicode code points, so an accented letter or an emoji is one). */
export const NOTE_MAX = 500;

/** The length of a note as the limit counts it. */
export const noteLength = (note: string): number => {
  let n = 0;
  for (const _ of note) n++;
  return n;
};

/** A note as it is kept: without blanks at its ends; none when nothing is left. */
export const tidyNote = (note: string): string | undefined => note.trim() || undefined;
