/*
 * Checks the GS1 readers on three spellings of the same kind of data: raw element strings, the
 * bracketed form and Digital Link web addresses. Parsed elements are flattened by `shown` into
 * short strings of AI, value, date and validity, so expectations stay readable. A fixed day is
 * passed to the readers because two-digit years are resolved against it. Two kinds of failure are
 * kept apart: text that is not in the format gives null, while a well-formed element with a bad
 * check digit or date can come back with `ok` false.
 */
import { describe, expect, it } from 'vitest';
import { gs1Date, readBracketed, readDigitalLink, readElementString } from './gs1';

/**
 * Months count from zero, so this is 15 June 2025.
 */
const TODAY = new Date(2025, 5, 15);
/**
 * The group separator character, which ends a value of variable length when another element
 * follows.
 */
const GS = '\u001d';

/** Each element as "AI value", with its reading where it has one. */
const shown = (elements: ReturnType<typeof readElementString>) =>
  elements?.map((e) =>
    [e.ai, e.decimal ?? e.value, e.date ? `${e.date.year}-${e.date.month}-${e.date.day}` : '', e.ok].join(' ').replace(/ +/g, ' '),
  );

describe('GS1 element strings (GS1 General Specifications)', () => {
  // The fourth digit of a measure's AI places the decimal point: 3103 with 001250 gives 1.250, and
  // 3932 with 1250 gives 12.50 once the currency 978 is taken off. For the GTIN 09520123456788 the
  // weighted sum is 102, so the check digit is 8 and the variant ending in 9 is broken.
  it.each([
    [
      'a GTIN with its expiry and batch (FNC1 first, as the reader gives it)',
      '01095201234567881725123110ABC123',
      ['01 09520123456788 true', '17 251231 2025-12-31 true', '10 ABC123 true'],
    ],
    [
      "the General Specifications' example: GTIN, best before, count, then a separator after the count",
      `0104912345123459159703313012${GS}10ABC123`,
      ['01 04912345123459 true', '15 970331 1997-3-31 true', '30 12 true', '10 ABC123 true'],
    ],
    ['a net weight of 1.250 kg', '01950123456789033103001250', ['01 95012345678903 true', '3103 1.250 true']],
    ['an SSCC', '00106141412345678908', ['00 106141412345678908 true']],
    ['a price in euro (ISO 978)', '39329781250', ['3932 12.50 true']],
    ['a wrong GTIN check digit is shown as broken', '0109520123456789', ['01 09520123456789 false']],
  ])('%s', (_name, raw, expected) => {
    expect(shown(readElementString(raw, TODAY))).toEqual(expected);
  });

  // February 2026 has 28 days, which is what day 00 must give. Month 13 still returns an element,
  // marked as not ok, rather than null.
  it('reads day 00 as the last day of its month, and a bad date as broken', () => {
    expect(readElementString('17260200', TODAY)?.[0].date).toEqual({ year: 2026, month: 2, day: 28 });
    expect(readElementString('17251301', TODAY)?.[0]).toMatchObject({ ok: false });
  });

  // Unlike a failed check digit, these faults make the whole text null, with no partial list of
  // elements. The batch has 21 characters, one over its limit of 20.
  it.each([
    ['an unknown AI', '2312345'],
    ['a GTIN cut short', '010952012345678'],
    ['letters in a numeric value', '010952012345678A'],
    ['a batch too long', `10${'A'.repeat(21)}`],
    ["a character outside GS1's set", '10AB#1'],
    ['nothing', ''],
  ])('not an element string: %s', (_name, raw) => {
    expect(readElementString(raw, TODAY)).toBeNull();
  });

  // The "(C)" inside the batch must not be taken for the start of a new element, since its content
  // is no AI.
  it('reads the bracketed form, brackets inside a value included', () => {
    expect(shown(readBracketed('(01)09520123456788(17)251231(10)AB(C)1', TODAY))).toEqual([
      '01 09520123456788 true',
      '17 251231 2025-12-31 true',
      '10 AB(C)1 true',
    ]);
    expect(readBracketed('(99)x(01)095201234567', TODAY)).toBeNull();
    expect(readBracketed('(hello)', TODAY)).toBeNull();
  });

  // The pairs sit on both sides of each limit. Seen from 2025, 75 is 50 years ahead and stays
  // 2075, while 76 would be 51 ahead and becomes 1976. Seen from 2075, 26 is 49 back and stays
  // 2026, while 25 is 50 back and becomes 2125.
  it.each([
    ['51 years on is the century before', 2025, '760101', 1976],
    ['up to 50 years on is this century', 2025, '750101', 2075],
    ['49 years back is this century', 2075, '260101', 2026],
    ['50 years back is the next century', 2075, '250101', 2125],
  ])('dates: %s', (_name, thisYear, value, year) => {
    expect(gs1Date(value, new Date(thisYear, 5, 15))?.year).toBe(year);
  });
});

describe('GS1 Digital Link URI syntax', () => {
  // Elements are expected in path order, then from the query, where `linkType` is ignored. The
  // 13-digit GTIN gains a leading zero to make 14, and %2F is decoded only inside the value.
  it.each([
    ['the canonical resolver', 'https://id.gs1.org/01/09520123456788', 'id.gs1.org', ['01 09520123456788 true']],
    [
      'qualifiers and query AIs, other parameters left alone',
      'https://example.com/01/09506000134352/10/ABC123/21/12345?17=251231&linkType=gs1:pip',
      'example.com',
      ['01 09506000134352 true', '10 ABC123 true', '21 12345 true', '17 251231 2025-12-31 true'],
    ],
    [
      'a path before the key, a GTIN-13 padded',
      'https://brand.example/products/01/9506000134376/',
      'brand.example',
      ['01 09506000134376 true'],
    ],
    ['an escaped value', 'https://id.gs1.org/01/09520123456788/10/AB%2F1', 'id.gs1.org', ['01 09520123456788 true', '10 AB/1 true']],
    [
      'an international host shown as it is reached',
      'https://xn--gs1-pma.example/01/09520123456788',
      'xn--gs1-pma.example',
      ['01 09520123456788 true'],
    ],
  ])('%s', (_name, url, host, elements) => {
    const read = readDigitalLink(url, TODAY);
    expect(read?.host).toBe(host);
    // The address is expected back exactly as given, escapes and trailing slash included.
    expect(read?.url).toBe(url);
    expect(shown(read?.elements ?? null)).toEqual(elements);
  });

  // A wrong check digit gives null here, whereas an element string shows it as broken: ordinary
  // web addresses can contain /01/ too, as the blog path does. Batch (10) must come before serial
  // (21), so the reverse order is refused.
  it.each([
    ['a wrong check digit', 'https://id.gs1.org/01/09520123456789'],
    ['a date in a blog path', 'https://blog.example/2024/01/15/post'],
    ['qualifiers out of order', 'https://id.gs1.org/01/09520123456788/21/1/10/A'],
    ['a path that goes on', 'https://id.gs1.org/01/09520123456788/about'],
    ['no key at all', 'https://example.com/'],
    ['not a web link', 'ftp://id.gs1.org/01/09520123456788'],
  ])('not a Digital Link: %s', (_name, url) => {
    expect(readDigitalLink(url, TODAY)).toBeNull();
  });
});
