import { maskSecrets } from '../content';
import type { CodeRecord } from '../stores';
import { kindReader } from '../shell';
import { recordSummary } from './summaries';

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

/**
 * Which records a list holds: records are only added at an end, or changed
 * in their place (counted by the store's `edits`), so the same ends, length
 * and edits mean the same records.
 */
interface ListShape {
  source: object;
  edits: number;
  length: number;
  first?: CodeRecord;
  last?: CodeRecord;
}

/** The stored list a shown list copies, and the store's count of records changed in their place. */
export interface ListSource {
  list: object;
  edits: number;
}

const shapeOf = (source: ListSource, list: readonly CodeRecord[]): ListShape => ({
  source: source.list,
  edits: source.edits,
  length: list.length,
  first: list[0],
  last: list[list.length - 1],
});
const sameShape = (a: ListShape, b: ListShape) =>
  a.source === b.source && a.edits === b.edits && a.length === b.length && a.first === b.first && a.last === b.last;

// Separates the records in the joined text; taken out of what is compared, so no match runs across two records.
const SEPARATOR = '\u0000';
const SEPARATORS = new RegExp(SEPARATOR, 'g');
/** Answers kept for the query as typed: one per keystroke, so erasing back to any of them is a lookup. */
const KEPT_ANSWERS = 64;

/** A record's compared form, and the letters a–z (bit 0 for a) and digits (bit 0 for 0) it holds. */
interface Form {
  text: string;
  letters: number;
  digits: number;
}

interface SearchIndex {
  shape: ListShape;
  /** Made with the reader of the further kinds: a form made before it came lacks what they are found by. */
  kinds: boolean;
  /** The compared form of each record, in the list's order. */
  forms: string[];
  /** The forms joined, each followed by SEPARATOR. */
  text: string;
  /** Where each record's form starts in `text`, and the text's length after the last. */
  starts: Int32Array;
  /** Each record's letters and digits, as in its Form: a query of one of them is answered from these. */
  letters: Uint32Array;
  digits: Uint16Array;
}

/**
 * Finds records by their content, preview and note. The compared form of each
 * record is made once and kept (records never change), with the letters and
 * digits it holds; for a whole list the forms are also joined into one text,
 * so a new query is one native substring search through it. The answers to the query as it is typed are
 * kept: a query typed on looks only among the last answer's records, and a
 * query erased back to an earlier one gets that answer again.
 */
export class RecordSearch {
  readonly #forms = new WeakMap<CodeRecord, Form>();
  #index: SearchIndex | null = null;
  #typed: { shape: ListShape; type: string | null; kinds: boolean; answers: { needle: string; matches: number[] }[] } | null = null;

  #form(record: CodeRecord): Form {
    let form = this.#forms.get(record);
    if (form === undefined) {
      // The preview is mostly a part of the content; it is searched only when it is not.
      // Secrets are searched as they are shown, masked: no query finds a record by a piece of one;
      // personal data (a licence) not at all, only what its row shows. The further kinds add what
      // they are found by (a flight number, an IBAN in groups). The note is the user's own words about the code.
      const { hidden, search } = recordSummary(record);
      const data = maskSecrets(record.data);
      const preview = maskSecrets(record.preview);
      const shown = hidden ? search : data.includes(preview) ? data : data + '\n' + preview;
      const searched = search && !hidden ? `${shown}\n${search}` : shown;
      const text = normalizeForSearch(record.note === undefined ? searched : searched + '\n' + record.note).replace(SEPARATORS, ' ');
      let letters = 0;
      let digits = 0;
      for (let k = 0; k < text.length; k++) {
        const c = text.charCodeAt(k);
        if (c >= 97 && c <= 122) letters |= 1 << (c - 97);
        else if (c >= 48 && c <= 57) digits |= 1 << (c - 48);
      }
      form = { text, letters, digits };
      if (kindReader()) this.#forms.set(record, form);
    }
    return form;
  }

  #indexOf(shape: ListShape, list: readonly CodeRecord[]): SearchIndex {
    const kinds = kindReader() !== null;
    if (this.#index && sameShape(this.#index.shape, shape) && this.#index.kinds === kinds) return this.#index;
    const starts = new Int32Array(list.length + 1);
    const letters = new Uint32Array(list.length);
    const digits = new Uint16Array(list.length);
    const forms: string[] = new Array(list.length);
    let at = 0;
    for (let i = 0; i < list.length; i++) {
      const form = this.#form(list[i]);
      forms[i] = form.text;
      starts[i] = at;
      letters[i] = form.letters;
      digits[i] = form.digits;
      at += form.text.length + 1;
    }
    starts[list.length] = at;
    this.#index = { shape, kinds, forms, text: forms.join(SEPARATOR) + SEPARATOR, starts, letters, digits };
    return this.#index;
  }

  /** Makes the compared forms ahead of the first keystroke. */
  prepare(source: ListSource, list: readonly CodeRecord[]): void {
    this.#indexOf(shapeOf(source, list), list);
  }

  /**
   * The positions in `list` of the records that match, in the list's order.
   * `source` tells the stored list that `list` copies. The answer is kept for
   * the keystrokes that follow: it must not be changed.
   */
  filter(source: ListSource, list: readonly CodeRecord[], filter: ListFilter): readonly number[] {
    const needle = normalizeForSearch(filter.query.trim()).replace(SEPARATORS, ' ');
    const type = filter.type;
    const shape = shapeOf(source, list);
    if (needle === '') {
      const matches: number[] = [];
      for (let i = 0; i < list.length; i++) if (type === null || recordSummary(list[i]).type === type) matches.push(i);
      return matches;
    }
    let typed = this.#typed;
    const kinds = kindReader() !== null;
    if (!typed || !sameShape(typed.shape, shape) || typed.type !== type || typed.kinds !== kinds)
      typed = this.#typed = { shape, type, kinds, answers: [] };
    const { answers } = typed;
    // Answers to queries this one does not go on from (erased or changed) are of no more use.
    while (answers.length > 0 && !needle.startsWith(answers[answers.length - 1].needle)) answers.pop();
    const last = answers.length > 0 ? answers[answers.length - 1] : null;
    if (last?.needle === needle) return last.matches;
    const index = this.#indexOf(shape, list);
    let matches: number[];
    if (last) {
      matches = this.#narrow(index, last.matches, needle);
    } else {
      matches = this.#one(index, list, needle, type) ?? this.#scan(index, list, needle, type);
    }
    if (answers.length === KEPT_ANSWERS) answers.shift();
    answers.push({ needle, matches });
    return matches;
  }

  /** The first keystroke, mostly: every record of `type` that holds the one letter or digit `needle`; null for any other query. */
  #one(index: SearchIndex, list: readonly CodeRecord[], needle: string, type: string | null): number[] | null {
    if (needle.length !== 1) return null;
    const c = needle.charCodeAt(0);
    const [held, bit] =
      c >= 97 && c <= 122 ? [index.letters, 1 << (c - 97)] : c >= 48 && c <= 57 ? [index.digits, 1 << (c - 48)] : [null, 0];
    if (!held) return null;
    const matches: number[] = [];
    for (let i = 0; i < held.length; i++)
      if ((held[i] & bit) !== 0 && (type === null || recordSummary(list[i]).type === type)) matches.push(i);
    return matches;
  }

  /**
   * Those of `previous` (positions, in order) whose form holds `needle`.
   * Each search through the joined text finds the next record that holds
   * it, passing over the records between at once.
   */
  #narrow({ text, starts }: SearchIndex, previous: readonly number[], needle: string): number[] {
    const matches: number[] = [];
    // The first place at or after the start of the record looked at that holds the needle.
    let at = -1;
    for (const i of previous) {
      if (at < starts[i]) {
        at = text.indexOf(needle, starts[i]);
        if (at < 0) break;
      }
      // A match never runs across a separator, so one that starts in the record lies in it.
      if (at < starts[i + 1]) matches.push(i);
    }
    return matches;
  }

  /** Every record of `type` whose compared form holds `needle`, found through the joined text. */
  #scan(index: SearchIndex, list: readonly CodeRecord[], needle: string, type: string | null): number[] {
    const { text, starts } = index;
    const last = list.length - 1;
    const matches: number[] = [];
    let record = 0;
    for (let at = text.indexOf(needle); at >= 0; at = text.indexOf(needle, starts[record + 1])) {
      // The record holding the match: the last start at or before it, at or after the record of the one before.
      // Galloping finds it in a few steps whether it is the next record or one far on.
      let lo = record;
      let step = 1;
      while (lo + step <= last && starts[lo + step] <= at) {
        lo += step;
        step *= 2;
      }
      let hi = Math.min(lo + step - 1, last);
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (starts[mid] <= at) lo = mid;
        else hi = mid - 1;
      }
      record = lo;
      if (type === null || recordSummary(list[record]).type === type) matches.push(record);
    }
    return matches;
  }
}
