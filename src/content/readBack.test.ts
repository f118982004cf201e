/**
 * The strings the new-code forms write must read back to what was typed:
 * the forms' own encoders write them here, so a change on either side that
 * breaks the pair shows.
 */
import { describe, expect, it } from 'vitest';
import { encodeEvent, encodeMail, encodeSms, encodeVCard, encodeWifi, VCARD_START, type Encoded, type VCardForm } from '../newcode/encode';
import type { CodeValues, EventValues, VCardValues } from './codeTypes';
import { getCodeValues } from './parse';
import { getPreview } from './record';
import { TEST_ZONES, useTimeZone } from './testZones';

/**
 * Narrows the encoder's result to its content. A refused form throws with the name of the missing
 * field, so a bad test input is not mistaken for a reading error.
 */
function contentOf(encoded: Encoded): string {
  if (!('content' in encoded)) throw new Error(`the form refused it: ${encoded.missing} is missing`);
  return encoded.content;
}

const writeSms = (number: string, message: string) => contentOf(encodeSms({ number, message }));

/**
 * Fields left out go to the encoder as ''. With all three empty the content reads back with an
 * email only; with one of them filled the reader gives all three, the others as ''.
 */
const writeMail = (email: string, fields: { cc?: string; subject?: string; body?: string }) =>
  contentOf(encodeMail({ email, cc: fields.cc ?? '', subject: fields.subject ?? '', body: fields.body ?? '' }));

/**
 * All four arguments are strings, hidden included ('true' or 'false'), so the compiler does not
 * notice two in the wrong order.
 */
const writeWifi = (name: string, password: string, encryption: string, hidden: string) =>
  contentOf(encodeWifi({ name, password, encryption, hidden }));

type CardFields = Partial<VCardForm>;

/**
 * VCARD_START fills the fields a row leaves out; the spread order lets the row's own fields win.
 */
const writeVCard = (fields: CardFields) => contentOf(encodeVCard({ ...VCARD_START, ...fields }));

const writeEvent = (summary: string, location: string, description: string, startDate: Date, endDate: Date) =>
  contentOf(encodeEvent({ summary, location, description, startDate, endDate }));

describe('Wi-Fi names and passwords survive the escapes of their format', () => {
  // The last row shows what the escapes prevent: unescaped, the name x;P:evil;T: would end at its
  // first ; and read back as x, with P starting a field of its own.
  it.each([
    ['none of the escaped characters', 'HomeNet', 's3cret'],
    ['a semicolon', 'Cafe;Bar', 'pa;ss'],
    ['a colon', 'Cafe:Bar', 'pa:ss'],
    ['a comma', 'Cafe, Bar', 'a,b'],
    ['a backslash', 'C:\\Net\\', '\\\\'],
    ['a double quote', '"Kim\'s"', 'say "hi"'],
    ['all of them', '\\;,:"', '"\\;:,'],
    ['what looks like another field', 'x;P:evil;T:', 'y;H:true'],
  ])('%s', (_name, name, password) => {
    const content = writeWifi(name, password, 'WPA', 'false');
    expect(getCodeValues(content)).toEqual({ type: 'wifi', values: { s: name, p: password, t: 'WPA', h: 'false' } });
  });
});

describe('form strings read back to the typed values', () => {
  // The write calls run while the tests are collected, so a form that refuses its input fails
  // before any row runs. The type comes from the prefix, not from the form used: tel:123 typed as
  // text reads back as a phone code. The percent rows matter because parameter values go through
  // two decodings, and a typed % must survive both.
  it.each<[string, string, CodeValues, string]>([
    ['phone', 'tel:+84 90 123', { type: 'phone', values: '+84 90 123' }, '+84 90 123'],
    ['sms with a message', writeSms('123', 'See you'), { type: 'sms', values: { number: '123', body: 'See you' } }, '123'],
    ['sms without a message', writeSms('123', ''), { type: 'sms', values: { number: '123' } }, '123'],
    [
      'sms message with a percent sign',
      writeSms('123', '50% off, café €5'),
      { type: 'sms', values: { number: '123', body: '50% off, café €5' } },
      '123',
    ],
    ['web', 'https://example.com/a?b=c&d=e', { type: 'web', values: 'https://example.com/a?b=c&d=e' }, 'https://example.com/a?b=c&d=e'],
    [
      'mail with a subject only',
      writeMail('ana@example.com', { subject: 'Hi there' }),
      { type: 'mail', values: { email: 'ana@example.com', cc: '', subject: 'Hi there', body: '' } },
      'ana@example.com',
    ],
    [
      'mail with the address only',
      writeMail('ana@example.com', {}),
      { type: 'mail', values: { email: 'ana@example.com' } },
      'ana@example.com',
    ],
    [
      'mail whose values hold separators and non-ASCII text',
      writeMail('ana@example.com', { cc: 'bo@example.com', subject: 'Q&A = "fun"? #1 +2', body: 'Line 1\nLine 2; café €' }),
      {
        type: 'mail',
        values: { email: 'ana@example.com', cc: 'bo@example.com', subject: 'Q&A = "fun"? #1 +2', body: 'Line 1\nLine 2; café €' },
      },
      'ana@example.com',
    ],
    [
      'mail with "50% off" in the subject keeps every field',
      writeMail('ana@example.com', { cc: 'bo@example.com', subject: '50% off', body: 'Now 100%' }),
      { type: 'mail', values: { email: 'ana@example.com', cc: 'bo@example.com', subject: '50% off', body: 'Now 100%' } },
      'ana@example.com',
    ],
    [
      'wifi',
      writeWifi('HomeNet', 's3cret', 'WPA', 'false'),
      { type: 'wifi', values: { s: 'HomeNet', p: 's3cret', t: 'WPA', h: 'false' } },
      'HomeNet',
    ],
    [
      'wifi without encryption, hidden',
      writeWifi('Cafe', 'pw', '', 'true'),
      { type: 'wifi', values: { s: 'Cafe', p: 'pw', t: '', h: 'true' } },
      'Cafe',
    ],
    [
      'wifi password holding a colon',
      writeWifi('Cafe', 'pa:ss', 'WEP', 'false'),
      { type: 'wifi', values: { s: 'Cafe', p: 'pa:ss', t: 'WEP', h: 'false' } },
      'Cafe',
    ],
    ['text form holding tel:123 is a phone code', 'tel:123', { type: 'phone', values: '123' }, '123'],
  ])('%s', (_name, content, expected, preview) => {
    const result = getCodeValues(content);
    expect(result).toEqual(expected);
    // toEqual passes over keys set to undefined, so the key lists are compared too: an SMS without
    // a message must have no body key at all.
    if (typeof expected.values === 'object') {
      expect(Object.keys(result.values).sort()).toEqual(Object.keys(expected.values).sort());
    }
    expect(getPreview(result)).toBe(preview);
  });

  // N holds the last name, then the first, and keeps its ; when one is empty: Bo; or ;Ana. ADR has
  // seven places; address, city, state, zip code and country fill the third to the seventh, so a
  // city alone gives ;;;Hue;;;.
  it.each<[string, CardFields, VCardValues, string]>([
    [
      'Ana Bo with a phone and a city',
      { firstName: 'Ana', lastName: 'Bo', phoneNumber: '123', city: 'Hue' },
      { VERSION: '3.0', N: 'Bo;Ana', FN: 'Ana Bo', TEL: '123', ADR: ';;;Hue;;;' },
      'Ana Bo',
    ],
    ['the last name only', { lastName: 'Bo' }, { VERSION: '3.0', N: 'Bo;', FN: 'Bo' }, 'Bo'],
    ['the first name only', { firstName: 'Ana' }, { VERSION: '3.0', N: ';Ana', FN: 'Ana' }, 'Ana'],
    [
      'every field',
      {
        firstName: 'Ana',
        lastName: 'Bo',
        nickName: 'An',
        phoneNumber: '+84 1',
        email: 'ana@example.com',
        address: '1 Main St',
        zipCode: '10000',
        city: 'Hue',
        state: 'TT',
        country: 'VN',
        url: 'https://example.com:8080/x',
        organisation: 'Acme',
        title: 'CTO',
        birthday: '1990-01-02',
        note: 'Note: yes',
      },
      {
        VERSION: '3.0',
        N: 'Bo;Ana',
        FN: 'Ana Bo',
        TEL: '+84 1',
        EMAIL: 'ana@example.com',
        NOTE: 'Note: yes',
        ADR: ';;1 Main St;Hue;TT;10000;VN',
        URL: 'https://example.com:8080/x',
        NICKNAME: 'An',
        ORG: 'Acme',
        TITLE: 'CTO',
        BDAY: '1990-01-02',
      },
      'Ana Bo',
    ],
  ])('vCard: %s', (_name, fields, expected, preview) => {
    const content = writeVCard(fields);
    const result = getCodeValues(content);
    expect(result.type).toBe('vcard');
    // The type check above does not narrow the union for the compiler, hence the cast.
    expect({ ...(result.values as VCardValues) }).toEqual(expected);
    expect(getPreview(result)).toBe(preview);
  });

  it('the worked vCard example is written as listed', () => {
    // Comparing the exact text catches a change made alike in writer and reader, which reading
    // back would not show.
    expect(writeVCard({ firstName: 'Ana', lastName: 'Bo', phoneNumber: '123', city: 'Hue' })).toBe(
      'BEGIN:VCARD\nVERSION:3.0\nN:Bo;Ana\nFN:Ana Bo\nTEL:123\nADR:;;;Hue;;;\nEND:VCARD',
    );
  });
});

describe.each(TEST_ZONES)('event form strings read back in $zone', (zone) => {
  // The zone is set in a beforeAll hook, which runs after this callback has been collected. Dates
  // must therefore be made inside the tests; one made directly in this block would still use the
  // former zone.
  useTimeZone(zone);

  it('Lunch on 5 March 2019, 12:00 to 12:30, without location and description', () => {
    const content = writeEvent('Lunch', '', '', new Date(2019, 2, 5, 12, 0), new Date(2019, 2, 5, 12, 30));
    // The text holds local clock time without a zone, so both zones must write the same string.
    // Date counts months from 0: the 2 above is March, written as 03.
    expect(content).toBe('BEGIN:VEVENT\nSUMMARY:Lunch\nDTSTART:20190305T120000\nDTEND:20190305T123000\nEND:VEVENT');
    const result = getCodeValues(content);
    expect(result.type).toBe('event');
    // The empty location and description have no line in the content, yet the reader must give ''
    // for them.
    expect(result.values).toEqual<EventValues>({
      summary: 'Lunch',
      location: '',
      description: '',
      startDate: new Date(2019, 2, 5, 12, 0),
      endDate: new Date(2019, 2, 5, 12, 30),
    });
    expect(getPreview(result)).toBe('Lunch');
  });

  it('every field, to the second, across the night the clocks change', () => {
    // In Europe/Paris the clocks go from 2:00 to 3:00 on 30 March 2025, so the 4:30:42 between
    // these clock times last only 3:30:42. Reading both ends with one offset would shift one of
    // them by an hour. In America/New_York this night has no change.
    const start = new Date(2025, 2, 29, 23, 45, 17);
    const end = new Date(2025, 2, 30, 4, 15, 59);
    const result = getCodeValues(writeEvent('Night: shift', 'Hall 2', 'Bring ID; 50% off', start, end));
    expect(result.values).toEqual<EventValues>({
      summary: 'Night: shift',
      location: 'Hall 2',
      description: 'Bring ID; 50% off',
      startDate: start,
      endDate: end,
    });
  });
});
