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
  return text.normalize('NFKD').toLowerCase().replace(MARKS, '').replace(FOLDED, (c) => FOLDED_LETTERS[c]);
}

export interface ListFilter {
  /** Typed text, as typed. */
  query: string;
  /** A type name of CODE_TYPE, or null for every type. */
  type: string | null;
}

export const NO_FILTER: ListFilter = { query: '', type: null };

export const isFiltering = (filter: ListFilter): boolean => filter.query.trim() !== '' || filter.type !== null;

/**
 * Finds records by their content and preview. The compared form of each
 * record is made once and kept beside the record (records never change), so
 * a keystroke costs one substring search per record.
 */
export class RecordSearch {
  readonly #haystacks = new WeakMap<CodeRecord, string>();

  #haystack(record: CodeRecord): string {
    let text = this.#haystacks.get(record);
    if (text === undefined) {
      // The preview is mostly a part of the content; it is searched only when it is not.
      text = record.data.includes(record.preview) ? normalizeForSearch(record.data) : normalizeForSearch(record.data + '\n' + record.preview);
      this.#haystacks.set(record, text);
    }
    return text;
  }

  /** Makes the compared forms ahead of the first keystroke. */
  prepare(list: readonly CodeRecord[]): void {
    for (const record of list) this.#haystack(record);
  }

  /** The positions in `list` of the records that match, in the list's order. */
  filter(list: readonly CodeRecord[], filter: ListFilter): number[] {
    const needle = normalizeForSearch(filter.query.trim());
    const matches: number[] = [];
    for (let i = 0; i < list.length; i++) {
      const record = list[i];
      if (filter.type !== null && record.type !== filter.type) continue;
      if (needle !== '' && !this.#haystack(record).includes(needle)) continue;
      matches.push(i);
    }
    return matches;
  }
}
