import type { CodePart } from '../parts';

/** Reading the parts of a structured-append sequence back from records, and joining them. */

/** The part a record's field names; null for none or a field that is not one. */
export function readPart(field: unknown): CodePart | null {
  if (typeof field !== 'string') return null;
  const match = /^(\d{1,2})\/(\d{1,2})\/(.*)$/s.exec(field);
  if (!match) return null;
  const index = Number(match[1]);
  const count = Number(match[2]);
  return index >= 1 && index <= count && count >= 2 ? { index, count, id: match[3] } : null;
}

/** Whether two parts belong to one sequence. */
const sameSequence = (a: CodePart, b: CodePart): boolean => a.count === b.count && a.id === b.id;

export interface PartsFound {
  /** The parts' indexes found, in order. */
  found: number[];
  /** Every part's text joined in order, once all are found. */
  joined: string | null;
}

/**
 * The parts of `part`'s sequence among `codes` (the newest first, as the
 * History keeps them: where a part was scanned twice, the newest counts).
 */
export function collectParts(part: CodePart, codes: readonly { data: string; part?: string }[]): PartsFound {
  const texts = new Map<number, string>();
  for (const code of codes) {
    const other = readPart(code.part);
    if (other && sameSequence(part, other) && !texts.has(other.index)) texts.set(other.index, code.data);
  }
  const found = [...texts.keys()].sort((a, b) => a - b);
  if (found.length < part.count) return { found, joined: null };
  return { found, joined: found.map((index) => texts.get(index)).join('') };
}
