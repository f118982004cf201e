/*
 * Runs tables of hand-written ZXing results through the two pure mapping functions, so no image or
 * decoder is needed.
 */
import { describe, expect, it } from 'vitest';
import { decodedFormatOf, reportedText } from './formats';

describe('decodedFormatOf', () => {
  // EANUPC rows are looked up by format, the others by symbology; EAN5 and DataBar miss one table
  // each.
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
    // `toBe` tells null from undefined, so a failed lookup must really return null.
    expect(decodedFormatOf({ format, symbology } as Parameters<typeof decodedFormatOf>[0])).toBe(expected);
  });
});

describe('reportedText', () => {
  // Empty `extra` returns before parsing, while '{' makes `JSON.parse` throw; the EAN13 row
  // carries valid UPC-E digits to prove the format decides first.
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
