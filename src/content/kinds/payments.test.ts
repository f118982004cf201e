/*
 * Feeds the payment reader, the QR-bill reader and the check-digit helpers fixed texts and
 * compares the objects they return. The tables keep two outcomes apart: a code with a bad IBAN,
 * amount or reference still reads, with that field's `ok` false, while a text with the wrong
 * structure gives null. EPC texts are written line by line through `lines`; QR-bill texts are
 * built by `bill` from fields keyed by position, with shared header, creditor and debtor blocks
 * that each row extends or overrides.
 */
import { describe, expect, it } from 'vitest';
import { creditorReferenceOk, groupByFour, ibanOk, qrReferenceOk } from './checks';
import { readPayment } from './payment';
import { readQrBill } from './qrBill';

const lines = (...fields: string[]) => fields.join('\n');

// The example of EPC069-12 (section "Example of an EPC QR code"), version 001.
const EPC_EXAMPLE = lines(
  'BCD',
  '001',
  '1',
  'SCT',
  'BPOTBEB1',
  'Red Cross of Belgium',
  'BE72000000001616',
  'EUR1',
  'CHAR',
  '',
  'Urgency fund',
  'Sample EPC QR code',
);

describe('EPC payment (EPC069-12)', () => {
  it('reads the specification example', () => {
    // Field ten is empty, so `reference` must be absent. The amount stays as written without its
    // prefix: "EUR1" gives "1", not "1.00".
    expect(readPayment(EPC_EXAMPLE)).toEqual({
      version: '001',
      bic: { text: 'BPOTBEB1', ok: true },
      payee: 'Red Cross of Belgium',
      iban: { text: 'BE72000000001616', ok: true },
      amount: { text: '1', ok: true },
      currency: 'EUR',
      purpose: 'CHAR',
      text: 'Urgency fund',
      note: 'Sample EPC QR code',
    });
  });

  // A valid amount loses its "EUR", but a failing one keeps the whole field, so "EUR1,50" is
  // returned unchanged. "EUR0.00" matches the amount pattern and fails only because 0 is below
  // 0.01.
  it.each([
    [
      'version 002 without a BIC, CR LF lines, trailing fields left out',
      "BCD\r\n002\r\n1\r\nSCT\r\n\r\nFrancois D'Alsace S.A.\r\nFR1420041010050500013M02606\r\nEUR12.3",
      { payee: "Francois D'Alsace S.A.", amount: { text: '12.3', ok: true } },
    ],
    [
      'a structured reference',
      lines('BCD', '002', '1', 'SCT', '', 'Payee', 'BE72000000001616', 'EUR5.00', '', 'RF18539007547034'),
      { reference: { text: 'RF18539007547034', ok: true } },
    ],
    [
      'a broken IBAN is shown as broken',
      lines('BCD', '002', '1', 'SCT', '', 'Payee', 'BE72000000001617'),
      { iban: { text: 'BE72000000001617', ok: false } },
    ],
    [
      'a broken amount is shown as broken',
      lines('BCD', '002', '1', 'SCT', '', 'Payee', 'BE72000000001616', 'EUR1,50'),
      { amount: { text: 'EUR1,50', ok: false } },
    ],
    [
      'an amount of nothing is broken',
      lines('BCD', '002', '1', 'SCT', '', 'Payee', 'BE72000000001616', 'EUR0.00'),
      { amount: { text: 'EUR0.00', ok: false } },
    ],
    [
      'a broken reference is shown as broken',
      lines('BCD', '002', '1', 'SCT', '', 'Payee', 'BE72000000001616', '', '', 'RF19539007547034'),
      { reference: { text: 'RF19539007547034', ok: false } },
    ],
    [
      'hostile text stays text',
      lines('BCD', '002', '1', 'SCT', '', '<img src=x onerror=alert(1)>', 'BE72000000001616'),
      { payee: '<img src=x onerror=alert(1)>' },
    ],
  ])('%s', (_name, text, expected) => {
    // Compares just the properties a row names, so each row can state the one field it is about.
    expect(readPayment(text)).toMatchObject(expected);
  });

  // Each row breaks one structural rule. The example already fills all twelve fields, so one more
  // non-empty line makes thirteen and is refused; an empty thirteenth would pass as a final line
  // break.
  it.each([
    ['an unknown version', EPC_EXAMPLE.replace('\n001\n', '\n003\n')],
    ['truncated before the IBAN', lines('BCD', '002', '1', 'SCT', '', 'Payee')],
    ['version 001 without a BIC', lines('BCD', '001', '1', 'SCT', '', 'Payee', 'BE72000000001616')],
    ['another identification', EPC_EXAMPLE.replace('SCT', 'INST')],
    ['a thirteenth field', `${EPC_EXAMPLE}\nmore`],
    ['a service tag alone', 'BCD'],
  ])('not a payment: %s', (_name, text) => {
    expect(readPayment(text)).toBeNull();
  });
});

/** A QR-bill of the SIX guidelines' layout: the fields in their 31 places. */
const bill = (fields: Record<number, string>) => Array.from({ length: 31 }, (_, i) => fields[i] ?? '').join('\r\n');
/**
 * Keys are zero-based line positions. A row that sets one of them after the spread replaces it, as
 * `1: '0100'` and `30: 'END'` do below, so the spread has to come first.
 */
const HEADER = { 0: 'SPC', 1: '0200', 2: '1', 30: 'EPD' };
/**
 * Positions 4 to 10 hold the creditor. Type "S" joins street with number and postcode with town,
 * giving "Rue du Lac 1268" and "2501 Biel".
 */
const CREDITOR = { 4: 'S', 5: 'Robert Schneider AG', 6: 'Rue du Lac', 7: '1268', 8: '2501', 9: 'Biel', 10: 'CH' };
const DEBTOR = { 20: 'S', 21: 'Pia-Maria Rutschmann-Schnyder', 22: 'Grosse Marktgasse', 23: '28', 24: '9400', 25: 'Rorschach', 26: 'CH' };

describe('Swiss QR-bill (SIX implementation guidelines, version 0200)', () => {
  it("reads the guidelines' example with a QR-IBAN and a QR reference", () => {
    // The text appended after the 31 fixed lines adds one line of bill information and two
    // alternative schemes, 34 in all, which is the most the reader accepts.
    const text =
      bill({
        ...HEADER,
        ...CREDITOR,
        ...DEBTOR,
        3: 'CH4431999123000889012',
        18: '1949.75',
        19: 'CHF',
        27: 'QRR',
        28: '210000000003139471430009017',
        29: 'Order dated 18.06.2020',
      }) +
      '\r\n//S1/10/10201409/11/200701/20/140.000-53/30/102673831/31/200615/32/7.7/33/7.7:139.40/40/0:30\r\nName AV1: UV;UltraPay005;12345\r\nName AV2: XY;XYService;54321';
    // Characters 4 to 8 of the IBAN are 31999, the upper end of the QR-IBAN range, so `qrIban` is
    // true. Positions 11 to 17 are empty, hence no `ultimateCreditor`.
    expect(readQrBill(text)).toEqual({
      iban: { text: 'CH4431999123000889012', ok: true, qrIban: true },
      creditor: { name: 'Robert Schneider AG', lines: ['Rue du Lac 1268', '2501 Biel', 'CH'] },
      amount: { text: '1949.75', ok: true },
      currency: 'CHF',
      debtor: { name: 'Pia-Maria Rutschmann-Schnyder', lines: ['Grosse Marktgasse 28', '9400 Rorschach', 'CH'] },
      referenceType: 'QRR',
      reference: { text: '210000000003139471430009017', ok: true },
      message: 'Order dated 18.06.2020',
      billInformation: '//S1/10/10201409/11/200701/20/140.000-53/30/102673831/31/200615/32/7.7/33/7.7:139.40/40/0:30',
      alternativeSchemes: ['Name AV1: UV;UltraPay005;12345', 'Name AV2: XY;XYService;54321'],
    });
  });

  // CH58 00791… has bank id 791, outside 30000 to 31999. The QRR row using it therefore fails
  // although its reference is the valid one from the example above.
  it.each([
    [
      'an IBAN with a creditor reference, no debtor, no amount',
      { ...HEADER, ...CREDITOR, 3: 'CH5800791123000889012', 19: 'CHF', 27: 'SCOR', 28: 'RF18539007547034' },
      { reference: { text: 'RF18539007547034', ok: true }, amount: undefined, debtor: undefined },
    ],
    [
      'no reference',
      { ...HEADER, ...CREDITOR, 3: 'CH3908704016075473007', 18: '10.00', 19: 'EUR', 27: 'NON' },
      { referenceType: 'NON', reference: undefined },
    ],
    [
      'a QR reference with a wrong check digit',
      { ...HEADER, ...CREDITOR, 3: 'CH4431999123000889012', 19: 'CHF', 27: 'QRR', 28: '210000000003139471430009018' },
      { reference: { text: '210000000003139471430009018', ok: false } },
    ],
    [
      'a QR reference with a plain IBAN',
      { ...HEADER, ...CREDITOR, 3: 'CH5800791123000889012', 19: 'CHF', 27: 'QRR', 28: '210000000003139471430009017' },
      { reference: { ok: false } },
    ],
    ['a broken IBAN', { ...HEADER, ...CREDITOR, 3: 'CH5800791123000889013', 19: 'CHF', 27: 'NON' }, { iban: { ok: false } }],
    [
      'an amount without its decimals',
      { ...HEADER, ...CREDITOR, 3: 'CH5800791123000889012', 18: '12', 19: 'CHF', 27: 'NON' },
      { amount: { text: '12', ok: false } },
    ],
  ])('%s', (_name, fields, expected: Record<string, unknown>) => {
    const read = readQrBill(bill(fields));
    // An expected `undefined` means the property must be missing. Objects match partially, so a
    // row may give `ok` without `text`.
    for (const [key, value] of Object.entries(expected))
      if (value === undefined) expect(read).not.toHaveProperty(key);
      else expect(read).toHaveProperty(key, typeof value === 'object' ? expect.objectContaining(value) : value);
  });

  // An empty creditor block gives null, whereas an empty debtor block is merely left out.
  it.each([
    ['an unknown version', bill({ ...HEADER, ...CREDITOR, 1: '0100', 3: 'CH5800791123000889012', 19: 'CHF', 27: 'NON' })],
    [
      'truncated',
      bill({ ...HEADER, ...CREDITOR, 3: 'CH5800791123000889012', 19: 'CHF', 27: 'NON' })
        .split('\r\n')
        .slice(0, 20)
        .join('\r\n'),
    ],
    ['no trailer', bill({ ...HEADER, ...CREDITOR, 3: 'CH5800791123000889012', 19: 'CHF', 27: 'NON', 30: 'END' })],
    ['no creditor', bill({ ...HEADER, 3: 'CH5800791123000889012', 19: 'CHF', 27: 'NON' })],
    ['a currency other than CHF or EUR', bill({ ...HEADER, ...CREDITOR, 3: 'CH5800791123000889012', 19: 'USD', 27: 'NON' })],
  ])('not a QR-bill: %s', (_name, text) => {
    expect(readQrBill(text)).toBeNull();
  });
});

describe('check digits', () => {
  // Zeros inserted after "RF18" don't change the remainder modulo 97, so that row is refused for
  // its length: 26 characters, where ISO 11649 allows 25. The last QR reference has 26 digits
  // instead of 27.
  it.each([
    [ibanOk, 'DE89370400440532013000', true],
    [ibanOk, 'DE89370400440532013001', false],
    [ibanOk, 'de89370400440532013000', false],
    [creditorReferenceOk, 'RF18539007547034', true],
    [creditorReferenceOk, 'RF180000000000539007547034', false],
    [qrReferenceOk, '000000000000000000000000000', true],
    [qrReferenceOk, '21000000000313947143000901', false],
  ])('%o(%s) is %s', (check, text, ok) => {
    expect(check(text)).toBe(ok);
  });

  it('groups an IBAN by four', () => {
    // 21 characters make five full groups and a single one left over, with no trailing space.
    expect(groupByFour('CH4431999123000889012')).toBe('CH44 3199 9123 0008 8901 2');
  });
});
