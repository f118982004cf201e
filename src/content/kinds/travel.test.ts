/*
 * Checks the readers of boarding passes and AAMVA cards against texts laid out field by field, so
 * an expected value can be traced to its place. `leg` assembles fixed-width legs, while `licence`
 * wraps elements in a header and computes their offset. A pass gives only a day of the year, so
 * the reader is handed a fixed today instead of using the clock. Texts that break the layout must
 * give null.
 */
import { describe, expect, it } from 'vitest';
import { dayOfYearNear, readBoardingPass } from './boardingPass';
import { readLicence } from './licence';

/**
 * Months count from 0: this is 20 November 2025, day 324, so the example's day 326 lies two days
 * ahead.
 */
const TODAY = new Date(2025, 10, 20);

// The example of IATA Resolution 792 (Attachment B): one leg, mandatory items only.
const IATA_EXAMPLE = 'M1DESMARAIS/LUC       EABC123 YULFRAAC 0834 326J001A0025 100';

/** A leg of 37 characters with `conditional` after it, as Resolution 792 lays them out. */
function leg(pnr: string, from: string, to: string, carrier: string, flight: string, day: string, seat: string, conditional = '') {
  // The length is written as two hex digits: '>5180' gives "05", no conditional part "00".
  const size = conditional.length.toString(16).toUpperCase().padStart(2, '0');
  // Airports, day and seat are not padded, so callers must pass them at full width (3, 3, 3 and 4)
  // or later fields shift.
  return `${pnr.padEnd(7)}${from}${to}${carrier.padEnd(3)}${flight.padEnd(5)}${day}Y${seat}${'0012 '}1${size}${conditional}`;
}

describe('boarding passes (IATA BCBP)', () => {
  it("reads the resolution's example, its day of the year read against today", () => {
    expect(readBoardingPass(IATA_EXAMPLE, TODAY)).toEqual({
      passenger: 'DESMARAIS/LUC',
      legs: [
        {
          booking: 'ABC123',
          from: 'YUL',
          to: 'FRA',
          carrier: 'AC',
          flight: '834',
          dayOfYear: 326,
          date: { year: 2025, month: 11, day: 22 },
          compartment: 'J',
          seat: '1A',
          sequence: '25',
        },
      ],
    });
  });

  it('reads two legs with conditional items and security data', () => {
    const text =
      'M2' +
      'NGUYEN/VAN AN'.padEnd(20) +
      'E' +
      leg('XYZ789', 'HAN', 'SGN', 'VN', '0213', '325', '012C', '>5180') +
      leg('XYZ789', 'SGN', 'BKK', 'VN', '0601A', '326', '003F') +
      '^164GIWVC5EH7JNT684FVNJ91W2QA4DVN5J8K4F0L0GEQ3DF5TGBN8709HKT5D3DW3GBHFCVHMY7J5T6HFR41W2QA4DVN5J8K4F0L0GE';
    // The second leg starts after the first one's five conditional characters, so a miscounted
    // length would garble it.
    const read = readBoardingPass(text, TODAY);
    expect(read?.legs.map((l) => `${l.carrier} ${l.flight} ${l.from}-${l.to} ${l.seat}`)).toEqual([
      'VN 213 HAN-SGN 12C',
      'VN 601A SGN-BKK 3F',
    ]);
  });

  // The example is 60 characters long. Ending it in "10" announces 16 more, the length being
  // hexadecimal, where none follow.
  it.each([
    ['truncated', IATA_EXAMPLE.slice(0, 50)],
    ['another format code', 'X' + IATA_EXAMPLE.slice(1)],
    ['a conditional length longer than the text', IATA_EXAMPLE.slice(0, -2) + '10'],
    ['text after the legs that is no security data', IATA_EXAMPLE + 'junk'],
    ['an airport code that is not three letters', IATA_EXAMPLE.replace('YUL', 'Y1L')],
    ['no passenger', 'M1' + ' '.repeat(20) + IATA_EXAMPLE.slice(22)],
  ])('not a boarding pass: %s', (_name, text) => {
    expect(readBoardingPass(text, TODAY)).toBeNull();
  });

  // The year is the one that brings the day nearest: from 20 December 2025, day 10 is 21 days
  // ahead in 2026 but 344 days back in 2025.
  it.each([
    ['a day just ahead', new Date(2025, 11, 20), 10, { year: 2026, month: 1, day: 10 }],
    ['a day just past', new Date(2026, 0, 5), 360, { year: 2025, month: 12, day: 26 }],
    ['day 366 of a year that has it', new Date(2024, 11, 1), 366, { year: 2024, month: 12, day: 31 }],
    ['no day 0', TODAY, 0, null],
  ])('day of the year: %s', (_name, today, n, date) => {
    expect(dayOfYearNear(n, today)).toEqual(date);
  });
});

/** A licence laid out as the AAMVA standard's annex D shows: header, one directory entry, the DL subfile. Our own fictitious holder. */
function licence(elements: string[], { version = '10', iin = '636000', type = 'DL' } = {}) {
  const body = `${type}${elements.join('\n')}\r`;
  const header = `@\n\u001e\rANSI ${iin}${version}0001`;
  // The directory entry takes 10 characters: type 2, offset 4, length 4. After a header of 21 the
  // subfile starts at 31, written "0031".
  const offset = header.length + 10;
  return `${header}${type}${String(offset).padStart(4, '0')}${String(body.length).padStart(4, '0')}${body}`;
}

/**
 * Order matters: the cases below keep number and names with slice(0, 4) and supply their own
 * dates.
 */
const HOLDER = [
  'DAQD12-345-678',
  'DCSTESTER',
  'DACJANE',
  'DADQ',
  'DBB07041990',
  'DBA07042030',
  'DAG1 TEST ROAD',
  'DAIANYTOWN',
  'DAJVA',
  'DAK123450000  ',
  'DCGUSA',
];

describe('driving licences and ID cards (AAMVA DL/ID)', () => {
  it('reads a licence of version 10', () => {
    expect(readLicence(licence(HOLDER))).toEqual({
      document: 'DL',
      issuer: '636000',
      version: 10,
      name: 'JANE Q TESTER',
      birthDate: { year: 1990, month: 7, day: 4 },
      number: 'D12-345-678',
      expiry: { year: 2030, month: 7, day: 4 },
      address: ['1 TEST ROAD', 'ANYTOWN, VA 12345'],
    });
  });

  it.each([
    [
      'a Canadian card writes its dates year first',
      [...HOLDER.slice(0, 4), 'DBB19900704', 'DBA20300704', 'DCGCAN'],
      { birthDate: { year: 1990, month: 7, day: 4 } },
    ],
    [
      'version 1 writes the whole name in one element',
      ['DAQ1', 'DAATESTER,JANE,Q', 'DBB19900704'],
      { name: 'Q JANE TESTER', birthDate: { year: 1990, month: 7, day: 4 } },
      '01',
    ],
    ['an impossible date is no date', [...HOLDER.slice(0, 4), 'DBB02301990'], { birthDate: null }],
    ['a damaged subfile still counts, with empty fields', [], { name: '', number: '', birthDate: null }],
    ['an ID card', HOLDER, { document: 'ID' }, '10', 'ID'],
  ])('%s', (_name, elements, expected, version = '10', type = 'DL') => {
    // Compares only the fields a row names.
    expect(readLicence(licence(elements, { version, type }))).toMatchObject(expected);
  });

  // The first text lacks the "@" and control characters, the second has them but no "ANSI" next.
  it('is no licence without the header', () => {
    expect(readLicence('ANSI 636000100001DL00410278DLDAQ1')).toBeNull();
    expect(readLicence('@\n\u001e\rHELLO')).toBeNull();
  });
});
