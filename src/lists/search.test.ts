/*
 * Checks the compared form of texts and the answers of `RecordSearch`, mostly through tables of
 * cases. Answers are positions in the list handed in, not records, so the order of each list is
 * part of what is expected. `record` makes the records and `at` the source that tells the search
 * whether its kept answers still hold. The first table of searches uses a new instance per case;
 * the later tests reuse one on purpose, to exercise what it keeps between queries.
 */
import { describe, expect, it } from 'vitest';
import type { CodeRecord } from '../stores';
import { rec } from '../stores/fixtures';
import { normalizeForSearch, RecordSearch } from './search';

describe('normalizeForSearch', () => {
  it.each([
    ['Vietnamese tones and marks', 'Nguyễn Thị Đào', 'nguyen thi dao'],
    ['capitals with marks', 'NGUYỄN', 'nguyen'],
    ['the letter đ, which has no decomposition', 'đường', 'duong'],
    ['French and German accents', 'Crème Brûlée Müller', 'creme brulee muller'],
    ['letters folded to plain ones', 'Øresund Łódź Straße', 'oresund lodz strasse'],
    ['ligatures and full-width letters', 'ﬁle ＡＢＣ', 'file abc'],
    ['a dotted capital I', 'İstanbul', 'istanbul'],
    ['compatibility forms that decompose to capitals', '5㎒', '5mhz'],
    ['plain ASCII', 'WIFI:S:Cafe;;', 'wifi:s:cafe;;'],
    ['text of other scripts keeps its letters', 'Привет 東京', 'привет 東京'],
    ['emoji and line breaks stay', 'a\r\n😀', 'a\r\n😀'],
  ])('%s', (_name, text, normalized) => {
    expect(normalizeForSearch(text)).toBe(normalized);
  });
});

/**
 * The preview is the content unless given, so a case about previews has to pass its own. All
 * records share the time 1, which the search does not read.
 */
const record = (data: string, type = 'text', preview = data): CodeRecord => ({ ...rec(data, 1, type), preview });
/** A list as its own stored source, changed in place `edits` times. */
const at = (list: readonly CodeRecord[], edits = 0) => ({ list, edits });

describe('RecordSearch', () => {
  // The expected numbers below are positions here, so a new record belongs at the end; one put in
  // between shifts them.
  const list = [
    record('BEGIN:VCARD\nFN:Nguyễn Văn A\nEND:VCARD', 'vcard', 'Nguyễn Văn A'),
    record('WIFI:S:Nguyen Home;T:WPA;P:x;;', 'wifi', 'Nguyen Home'),
    record('https://example.com/', 'web'),
    record('plain words', 'text', 'a preview not in the content'),
    record('WIFI:S:Office;;', 'wifi', 'Office'),
    record('otpauth://totp/Bank:me?secret=JBSWY3DPEHPK3PXP&issuer=Bank', 'otp auth'),
    { ...record('4006381333931', 'text'), note: 'Kệ số 3, hàng dưới' },
  ];

  // In "com/plain" the third record ends with "com/" and the fourth begins with "plain": without a
  // separator in the joined text the query would match across them. The letter "h" finds record 3
  // through its preview and record 6 through its note.
  it.each([
    ['nothing typed, no type: every record', '', null, [0, 1, 2, 3, 4, 5, 6]],
    ['diacritics-insensitive, over content', 'nguyen', null, [0, 1]],
    ['typed with marks finds plain text too', 'NGUYỄN', null, [0, 1]],
    ['a type alone', '', 'wifi', [1, 4]],
    ['a type and text together', 'nguyen', 'wifi', [1]],
    ['one letter, in content, preview or note', 'h', null, [1, 2, 3, 5, 6]],
    ['one letter typed in capitals, with a type', 'H', 'wifi', [1]],
    ['one character that is neither letter nor digit', ':', null, [0, 1, 2, 4, 5]],
    ['the words of a note, without its marks', 'ke so 3', null, [6]],
    ['a preview that is not part of the content', 'not in the', null, [3]],
    ['blanks around the text do not count', '  example  ', null, [2]],
    ['no match', 'zzz', null, []],
    ['nothing matches across two records', 'com/plain', null, []],
    ['a one-time-password link by its issuer', 'issuer=bank', null, [5]],
    ['never by a piece of its secret', 'JBSWY3', null, []],
  ])('%s', (_name, query, type, expected) => {
    // A new instance per case, so no answer kept from an earlier query can hide a wrong one.
    expect(new RecordSearch().filter(at(list), list, { query, type })).toEqual(expected);
  });
});

describe('RecordSearch as the user types', () => {
  it('a longer query narrows the last answer; a change of the list or of the type starts again', () => {
    // Enough other records that narrowing looks only at the few earlier matches.
    const list = [
      record('Nguyễn An'),
      record('Nguyen Binh'),
      record('Tran Chi'),
      record('nguyen an wifi', 'wifi'),
      ...Array.from({ length: 40 }, (_, i) => record(`other ${i}`)),
    ];
    // One instance for all the steps: each answer depends on what the queries before it left
    // behind.
    const search = new RecordSearch();
    // The two-letter query is scanned for in the whole list. The next one begins with it, so only
    // records 0, 1 and 3 are looked at again.
    expect(search.filter(at(list), list, { query: 'ng', type: null })).toEqual([0, 1, 3]);
    expect(search.filter(at(list), list, { query: 'nguyen a', type: null })).toEqual([0, 3]);
    // Erased back, and changed in the middle: each answer is the one a fresh search gives.
    expect(search.filter(at(list), list, { query: 'ng', type: null })).toEqual([0, 1, 3]);
    // Goes on from the kept answer to "ng". The next two queries do not begin with the one before
    // them, so that answer is dropped and they too narrow from "ng".
    expect(search.filter(at(list), list, { query: 'ngu', type: null })).toEqual([0, 1, 3]);
    expect(search.filter(at(list), list, { query: 'ngyen', type: null })).toEqual([]);
    expect(search.filter(at(list), list, { query: 'nguyen b', type: null })).toEqual([1]);
    // Another type throws away all kept answers, and the whole list is scanned anew.
    expect(search.filter(at(list), list, { query: 'nguyen a', type: 'wifi' })).toEqual([3]);
    // The stored list changed under the same query: a record now at the head is found.
    const longer = [record('nguyen an new'), ...list];
    // The new head moves the old positions 0 and 3 to 1 and 4. An answer narrowed from the former
    // list would miss position 0.
    expect(search.filter(at(longer), longer, { query: 'nguyen an', type: null })).toEqual([0, 1, 4]);
    // A single letter is answered from the letters noted for each record, without searching the
    // text.
    expect(search.filter(at(longer), longer, { query: 'n', type: null })).toEqual([0, 1, 2, 3, 4]);
  });

  it('finds a note given in the middle of the list once the store counts the change', () => {
    const list = Array.from({ length: 5 }, (_, i) => record(`code ${i}`));
    const search = new RecordSearch();
    // This empty answer is kept, and would be given again if the list still looked the same.
    expect(search.filter(at(list), list, { query: 'shelf', type: null })).toEqual([]);
    // Length, first and last record stay as they were, so the raised `edits` count alone reveals
    // the change.
    const noted = list.map((r, i) => (i === 2 ? { ...r, note: 'Top shelf' } : r));
    expect(search.filter(at(list, 1), noted, { query: 'shelf', type: null })).toEqual([2]);
  });
});
