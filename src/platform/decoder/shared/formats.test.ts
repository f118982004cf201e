import { describe, expect, it } from 'vitest';
import { codeFacts, decodedFormatOf, reportedText } from './formats';

describe('decodedFormatOf', () => {
  it.each([
    ['Code39Ext', 'Code39', 'code-39'],
    ['MicroQRCode', 'QRCode', 'qr'],
    ['ITF14', 'ITF', 'itf'],
    ['ISBN', 'EANUPC', 'ean-13'],
    ['UPCA', 'EANUPC', 'upc-a'],
    ['UPCE', 'EANUPC', 'upc-e'],
    ['EAN5', 'EANUPC', null],
    ['DataBar', 'DataBar', null],
  ] as const)('%s (%s) is %s', (format, symbology, expected) => {
    expect(decodedFormatOf({ format, symbology } as Parameters<typeof decodedFormatOf>[0])).toBe(expected);
  });
});

describe('reportedText', () => {
  it.each([
    ['the printed eight digits of a UPC-E', { format: 'UPCE', text: '0012345000065', extra: '{"UPCE":"01234565"}' }, '01234565'],
    ['ZXing’s text when the eight digits are missing', { format: 'UPCE', text: '0012345000065', extra: '' }, '0012345000065'],
    ['ZXing’s text when extra is not JSON', { format: 'UPCE', text: '0012345000065', extra: '{' }, '0012345000065'],
    ['ZXing’s text when extra holds no UPC-E digits', { format: 'UPCE', text: '0012345000065', extra: '{"UPCE":"12"}' }, '0012345000065'],
    ['other formats unchanged', { format: 'EAN13', text: '4006381333931', extra: '{"UPCE":"01234565"}' }, '4006381333931'],
  ] as const)('%s', (_, result, expected) => {
    expect(reportedText(result)).toBe(expected);
  });
});

describe('codeFacts', () => {
  const result = (contentType: string, sequenceSize = -1, sequenceIndex = -1, sequenceId = '') =>
    ({ contentType, sequenceSize, sequenceIndex, sequenceId }) as Parameters<typeof codeFacts>[0];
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
