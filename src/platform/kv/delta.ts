/**
 * What changed between two texts of one key, as the head and tail they keep
 * and the middle between. A new history record changes a few hundred
 * characters of a record of megabytes; handing the worker only those spares
 * the UI thread the copy of the whole text.
 *
 * Comparisons run on slices, which the engine compares as whole blocks of
 * memory; characters are compared one by one only inside the last small
 * block that differs.
 */

export interface Delta {
  /** Length of the previous text the delta applies to. */
  baseLength: number;
  /** Characters kept from the start of the previous text. */
  head: number;
  middle: string;
  /** Characters kept from the end of the previous text. */
  tail: number;
}

const BLOCK = 1 << 14;
const FEW = 32;

/**
 * Texts shorter than this are sent whole, and not kept on either side as the
 * base of the next change: keeping them would save next to nothing.
 */
const KEPT_FROM = 1 << 15;

export function worthKeeping(text: string): boolean {
  return text.length >= KEPT_FROM;
}

/** Length of the longest common start of `a` and `b`. */
function commonHead(a: string, b: string): number {
  const max = Math.min(a.length, b.length);
  let at = 0;
  let step = BLOCK;
  while (at < max && step > FEW) {
    const end = Math.min(at + step, max);
    if (a.slice(at, end) === b.slice(at, end)) at = end;
    else step >>= 1;
  }
  while (at < max && a.charCodeAt(at) === b.charCodeAt(at)) at++;
  return at;
}

/** Length of the longest common end of `a` and `b`, at most `max`. */
function commonTail(a: string, b: string, max: number): number {
  let kept = 0;
  let step = BLOCK;
  while (kept < max && step > FEW) {
    const take = Math.min(kept + step, max);
    if (a.slice(a.length - take, a.length - kept) === b.slice(b.length - take, b.length - kept)) kept = take;
    else step >>= 1;
  }
  while (kept < max && a.charCodeAt(a.length - 1 - kept) === b.charCodeAt(b.length - 1 - kept)) kept++;
  return kept;
}

export function delta(base: string, text: string): Delta {
  const head = commonHead(base, text);
  const tail = commonTail(base, text, Math.min(base.length, text.length) - head);
  return { baseLength: base.length, head, middle: text.slice(head, text.length - tail), tail };
}

/** The text `d` describes over `base`; throws when `d` was made over another text. */
export function applyDelta(base: string, d: Delta): string {
  if (base.length !== d.baseLength || d.head < 0 || d.tail < 0 || d.head + d.tail > base.length) {
    throw new Error('The change does not fit the previous text');
  }
  return base.slice(0, d.head) + d.middle + base.slice(base.length - d.tail);
}
