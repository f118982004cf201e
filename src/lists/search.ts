import type { CodeRecord } from '../stores';

// Letters that carry their difference in the letter itself rather than in a
// combining mark, so decomposition alone does not reach the plain letter.
const FOLDED_LETTERS: Record<string, string> = {
  đ: 'd',
  ð: 'd',
  ø: 'o',
  ł: 'l',
  ħ: 'h',
  ı: 'i',
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  þ: 'th',
};
const FOLDED = new RegExp(`[${Object.keys(FOLDED_LETTERS).join('')}]`, 'g');
const MARKS = /\p{M}+/gu;
const ONLY_ASCII = /^[\x20-\x7e]*$/;

/**
 * The form in which texts are compared: lower case, without accents or
 * other marks, compatibility forms unified ("ﬁ" is "fi", full-width letters
 * are plain ones). "Nguyễn", "NGUYEN" and "nguyên" all become "nguyen".
 */
export function normalizeForSearch(text: string): string {
  // Most content is plain ASCII, where lower case is all there is to do.
  if (ONLY_ASCII.test(text)) return text.toLowerCase();
  // Decomposed first: some compatibility forms decompose to capitals ("㎒" is "MHz").
  return text
    .normalize('NFKD')
    .toLowerCase()
    .replace(MARKS, '')
    .replace(FOLDED, (c) => FOLDED_LETTERS[c]);
}

export interface ListFilter {
  /** Typed text, as typed. */
  query: string;
  /** A type name of CODE_TYPE, or null for every type. */
  type: string | null;
}

export const NO_FILTER: ListFilter = { query: '', type: null };

export const isFiltering = (filter: ListFilter): boolean => filter.query.trim() !== '' || filter.type !== null;

/** Which records a list holds: records are only ever added at an end, so the same ends and length mean the same records. */
interface ListShape {
  source: object;
  length: number;
  first?: CodeRecord;
  last?: CodeRecord;
}

const shapeOf = (source: object, list: readonly CodeRecord[]): ListShape => ({
  source,
  length: list.length,
  first: list[0],
  last: list[list.length - 1],
});
const sameShape = (a: ListShape, b: ListShape) =>
  a.source === b.source && a.length === b.length && a.first === b.first && a.last === b.last;

// Separates the records in the joined text; taken out of what is compared, so no match runs across two records.
const SEPARATOR = '\u0000';
const SEPARATORS = new RegExp(SEPARATOR, 'g');

/**
 * Finds records by their content and preview. The compared form of each
 * record is made once and kept (records never change); for a whole list the
 * forms are also joined into one text, so a keystroke is one native
 * substring search through it, and a query typed on looks only among the
 * last answer's records.
 */
export class RecordSearch {
  readonly #haystacks = new WeakMap<CodeRecord, string>();
  #joined: { shape: ListShape; text: string; starts: Int32Array } | null = null;
  #last: { shape: ListShape; needle: string; type: string | null; matches: number[] } | null = null;

  #haystack(record: CodeRecord): string {
    let text = this.#haystacks.get(record);
    if (text === undefined) {
      // The preview is mostly a part of the content; it is searched only when it is not.
      text = normalizeForSearch(record.data.includes(record.preview) ? record.data : record.data + '\n' + record.preview).replace(
        SEPARATORS,
        ' ',
      );
      this.#haystacks.set(record, text);
    }
    return text;
  }

  #join(shape: ListShape, list: readonly CodeRecord[]) {
    if (this.#joined && sameShape(this.#joined.shape, shape)) return this.#joined;
    const starts = new Int32Array(list.length + 1);
    const parts: string[] = new Array(list.length);
    let at = 0;
    for (let i = 0; i < list.length; i++) {
      starts[i] = at;
      parts[i] = this.#haystack(list[i]);
      at += parts[i].length + 1;
    }
    starts[list.length] = at;
    this.#joined = { shape, text: parts.join(SEPARATOR) + SEPARATOR, starts };
    return this.#joined;
  }

  /** Makes the compared forms ahead of the first keystroke. */
  prepare(source: object, list: readonly CodeRecord[]): void {
    this.#join(shapeOf(source, list), list);
  }

  /**
   * The positions in `list` of the records that match, in the list's order.
   * `source` is the stored list that `list` copies.
   */
  filter(source: object, list: readonly CodeRecord[], filter: ListFilter): number[] {
    const needle = normalizeForSearch(filter.query.trim()).replace(SEPARATORS, ' ');
    const type = filter.type;
    const shape = shapeOf(source, list);
    const last = this.#last;
    const typeOk = (i: number) => type === null || list[i].type === type;
    let matches: number[] = [];
    // Narrowing checks each earlier match on its own; over many of them one native search of the joined text is quicker.
    if (
      last &&
      sameShape(last.shape, shape) &&
      last.type === type &&
      needle.startsWith(last.needle) &&
      last.matches.length * 8 < list.length
    ) {
      for (const i of last.matches) if (this.#haystack(list[i]).includes(needle)) matches.push(i);
    } else if (needle === '') {
      for (let i = 0; i < list.length; i++) if (typeOk(i)) matches.push(i);
    } else {
      matches = this.#scan(shape, list, needle, typeOk);
    }
    this.#last = { shape, needle, type, matches };
    return matches;
  }

  /** Every record whose compared form holds `needle`, found through the joined text. */
  #scan(shape: ListShape, list: readonly CodeRecord[], needle: string, typeOk: (i: number) => boolean): number[] {
    const { text, starts } = this.#join(shape, list);
    const matches: number[] = [];
    let from = 0;
    for (let at = text.indexOf(needle, from); at >= 0; at = text.indexOf(needle, from)) {
      // The record holding the match: the last start at or before it.
      let lo = 0;
      let hi = list.length - 1;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (starts[mid] <= at) lo = mid;
        else hi = mid - 1;
      }
      if (typeOk(lo)) matches.push(lo);
      from = starts[lo + 1];
    }
    return matches;
  }
}
