/*
 * Checks, with hand-built results and no image or decoder run, how a ZXing result becomes the
 * app's format id, reported text and content facts. The first table passes one result through both
 * decodedFormatOf and reportedText, since the two must agree on what counts as a UPC-A. The later
 * suites cover the UPC-E digits taken from `extra`, then the GS1 flag and sequence place from
 * codeFacts.
 */
import { describe, expect, it } from 'vitest';
import type { ReadResult } from 'zxing-wasm/reader';
import { codeFacts, decodedFormatOf, reportedText } from './formats';

describe('what a ZXing result is labelled, and the text reported for it', () => {
  // Each row holds the test name, the ZXing fields, the expected id (null when not reported) and
  // the expected text. A null format still keeps its text, because reportedText does not consult
  // the symbology table.
  it.each<[string, Partial<ReadResult>, string | null, string]>([
    ['a variant under its symbology: Code 39 extended', { format: 'Code39Ext', symbology: 'Code39', text: 'A+b' }, 'code-39', 'A+b'],
    ['ITF-14 is ITF', { format: 'ITF14', symbology: 'ITF', text: '10012345678902' }, 'itf', '10012345678902'],
    ['a Micro QR code is named for what it is', { format: 'MicroQRCode', symbology: 'QRCode', text: 'HELLO' }, 'micro-qr', 'HELLO'],
    ['a QR code', { format: 'QRCode', symbology: 'QRCode', text: 'hi' }, 'qr', 'hi'],
    ['an ISBN is an EAN-13', { format: 'ISBN', symbology: 'EANUPC', text: '9781234567897' }, 'ean-13', '9781234567897'],
    ['an EAN-13', { format: 'EAN13', symbology: 'EANUPC', text: '4006381333931' }, 'ean-13', '4006381333931'],
    [
      'a UPC-A read as EAN-13: UPC-A, its twelve digits',
      { format: 'EAN13', symbology: 'EANUPC', text: '0012345678905' },
      'upc-a',
      '012345678905',
    ],
    ['a UPC-A named so: its twelve digits', { format: 'UPCA', symbology: 'EANUPC', text: '0036000291452' }, 'upc-a', '036000291452'],
    ['GS1 DataBar', { format: 'DataBarOmni', symbology: 'DataBar', text: '0109501101530003' }, 'databar', '0109501101530003'],
    [
      'GS1 DataBar Expanded',
      { format: 'DataBarExp', symbology: 'DataBar', text: '0195012345678903' },
      'databar-expanded',
      '0195012345678903',
    ],
    ['MaxiCode', { format: 'MaxiCode', symbology: 'MaxiCode', text: 'HELLO MAXI' }, 'maxicode', 'HELLO MAXI'],
    [
      'a DataBar kind the app does not read',
      { format: 'DataBarLtd', symbology: 'DataBar', text: '0100012345678905' },
      null,
      '0100012345678905',
    ],
  ])('%s', (_, given, format, text) => {
    // `extra` defaults to empty and comes first, so a row could override it.
    const result = { extra: '', ...given } as ReadResult;
    expect([decodedFormatOf(result), reportedText(result)]).toEqual([format, text]);
  });
});

describe('reportedText of a UPC-E', () => {
  it.each([
    ['the printed eight digits', { format: 'UPCE', text: '0012345000065', extra: '{"UPCE":"01234565"}' }, '01234565'],
    ['ZXing’s text when the eight digits are missing', { format: 'UPCE', text: '0012345000065', extra: '' }, '0012345000065'],
    ['ZXing’s text when extra is not JSON', { format: 'UPCE', text: '0012345000065', extra: '{' }, '0012345000065'],
    ['ZXing’s text when extra holds no UPC-E digits', { format: 'UPCE', text: '0012345000065', extra: '{"UPCE":"12"}' }, '0012345000065'],
    ['other formats unchanged', { format: 'EAN13', text: '4006381333931', extra: '{"UPCE":"01234565"}' }, '4006381333931'],
  ] as const)('%s', (_, result, expected) => {
    // The UPC-E expansion 0012345000065 is also thirteen digits with a leading 0, so under EANUPC
    // only its format keeps isUpcA from cutting it to twelve.
    expect(reportedText({ ...result, symbology: 'EANUPC' })).toBe(expected);
  });
});

describe('codeFacts', () => {
  // The defaults of -1 stand for no sequence: a count must exceed 1 before codeFacts adds a part.
  const result = (contentType: string, sequenceSize = -1, sequenceIndex = -1, sequenceId = '') =>
    ({ contentType, sequenceSize, sequenceIndex, sequenceId }) as Parameters<typeof codeFacts>[0];
  // Size 3 with index 1 gives part 2 of 3; size 2 with index 2 fails `index < count`, as indexes
  // run from 0.
  it.each([
    ['plain text', result('Text'), {}],
    ['GS1 data', result('GS1'), { gs1: true }],
    ['part 2 of 3 of a QR sequence, counted from 1', result('Text', 3, 1, '145'), { part: { index: 2, count: 3, id: '145' } }],
    ['a sequence of unknown length (PDF417 without a segment count) is no part', result('Text', 0, 4, 'f'), {}],
    ['an index outside the sequence is no part', result('Text', 2, 2, 'x'), {}],
  ])('%s', (_name, input, expected) => {
    expect(codeFacts(input)).toEqual(expected);
  });
});
