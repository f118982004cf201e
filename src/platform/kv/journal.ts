/**
 * The journal of a large value: on disk a large text is its last full text
 * (the base, under the value's own key, in the one sealed format every value
 * has) followed by the changes written since, each a small sealed entry of
 * its own under `KEY.journal.SEQ`. One new history record then costs a write
 * of a few hundred bytes instead of a few megabytes; the journal is folded
 * back into the base when the page is idle, or when it has grown too long.
 *
 * A value without journal entries is stored exactly as it always was, so
 * stored data from before the journal reads as it stands.
 */
import { STORED } from '../../config';
import { delta, worthKeeping, type Delta } from './delta';
import { escapeRegExp } from './keys';

const JOURNAL = STORED.beside.journal;
const JOURNAL_KEY = new RegExp(`^(.+)${escapeRegExp(JOURNAL)}(\\d{1,9})$`);

/** Above this many entries the next change of the value is written whole. */
export const MAX_ENTRIES = 64;
/** From this many entries on, the journal is folded into the base once the page is idle. */
export const COMPACT_WHEN_IDLE_AT = 16;

export function journalKey(key: string, seq: number): string {
  return `${key}${JOURNAL}${seq}`;
}

/** The value key and place of a journal entry's key; undefined for any other key. */
export function parseJournalKey(stored: string): { key: string; seq: number } | undefined {
  const found = JOURNAL_KEY.exec(stored);
  return found ? { key: found[1], seq: Number(found[2]) } : undefined;
}

/** What is on disk for one value: its text, and the places of its journal entries, oldest first. */
export interface OnDisk {
  text: string;
  seqs: number[];
  /** Characters carried by the entries together. */
  chars: number;
}

/**
 * The change from what is on disk to `text`, when it is worth an entry of
 * its own: the value is large, the journal has room, and the change is
 * small beside the whole. Otherwise undefined: the text is written whole.
 */
export function journalDelta(disk: OnDisk | undefined, text: string): Delta | undefined {
  if (!disk || !worthKeeping(disk.text) || !worthKeeping(text) || disk.seqs.length >= MAX_ENTRIES) return undefined;
  const d = delta(disk.text, text);
  // The entries together stay a small part of the value, so reading them back costs little.
  if ((disk.chars + d.middle.length) * 8 > text.length) return undefined;
  return d;
}

export function encodeEntry(d: Delta): string {
  return JSON.stringify([d.baseLength, d.head, d.tail, d.middle]);
}

/** The change an entry's text holds; throws when the text is not an entry. */
function decodeEntry(text: string): Delta {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed) || parsed.length !== 4) throw new Error('Not a journal entry');
  const [baseLength, head, tail, middle] = parsed as unknown[];
  const whole = (n: unknown): n is number => Number.isSafeInteger(n) && (n as number) >= 0;
  if (!whole(baseLength) || !whole(head) || !whole(tail) || typeof middle !== 'string') throw new Error('Not a journal entry');
  return { baseLength, head, tail, middle };
}

/**
 * The text of a value, its base with each entry's change applied in turn,
 * and the characters the entries carry. Throws when an entry does not fit.
 *
 * The text is kept as a list of pieces (parts of the base, and the entries'
 * middles) and joined once at the end: applying each change to a whole text
 * would copy megabytes for every entry.
 */
export function replay(base: string, entries: readonly string[]): { text: string; chars: number } {
  let pieces = [base];
  let length = base.length;
  let chars = 0;
  for (const entry of entries) {
    const d = decodeEntry(entry);
    if (d.baseLength !== length || d.head + d.tail > length) throw new Error('The change does not fit the previous text');
    pieces = [...take(pieces, d.head, 'head'), d.middle, ...take(pieces, d.tail, 'tail')];
    length = d.head + d.middle.length + d.tail;
    chars += d.middle.length;
  }
  return { text: pieces.length === 1 ? pieces[0] : pieces.join(''), chars };
}

/** The pieces making up the first (or last) `count` characters of the text `pieces` make. */
function take(pieces: readonly string[], count: number, end: 'head' | 'tail'): string[] {
  const out: string[] = [];
  let left = count;
  const ordered = end === 'head' ? pieces : [...pieces].reverse();
  for (const piece of ordered) {
    if (left <= 0) break;
    if (piece.length <= left) out.push(piece);
    else out.push(end === 'head' ? piece.slice(0, left) : piece.slice(piece.length - left));
    left -= piece.length;
  }
  return end === 'head' ? out : out.reverse();
}
