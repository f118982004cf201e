/*
 * Pins down how a content string is classified by its prefix and split into values, using tables
 * of inputs and exact results. Whole contents go through getCodeValues, which decodes the text
 * first, picks a type and hands the text to that type's reader. The parameter part of SMS and mail
 * is then decoded a second time, value by value, so convertParamsToObject has tables of its own.
 * The first table also checks the preview line built from each result.
 */
import { describe, expect, it } from 'vitest';
import type { CodeValues } from './codeTypes';
import { getCodeValues } from './parse';
import { convertParamsToObject } from './params';
import { getPreview } from './record';

/** toEqual ignores keys set to undefined; fields that must be absent are checked by key. */
function expectRead(content: string, expected: CodeValues, preview: string): void {
  const result = getCodeValues(content);
  expect(result).toEqual(expected);
  // String values have no fields, so only object values get the key check. It tells a missing key
  // from one set to undefined: sms:555 must give no body key, while WIFI:S:x;hidden; must give a
  // hidden key that holds undefined.
  if (typeof expected.values === 'object') {
    expect(Object.keys(result.values).sort()).toEqual(Object.keys(expected.values).sort());
  }
  expect(getPreview(result)).toBe(preview);
}

describe('getCodeValues: classification and reading', () => {
  // Two decoding passes explain the escape rows. The pass over the whole content leaves escapes of
  // reserved characters alone, so tel:%2B155 keeps its %2B, and in mailto:A?subject=x%26y no &
  // appears that could split the query too early. The pass over the parameter value then turns
  // x%26y into x&y.
  it.each<[string, string, CodeValues, string]>([
    ['empty content', '', { type: 'text', values: '' }, ''],
    ['phone', 'tel:+155', { type: 'phone', values: '+155' }, '+155'],
    ['phone prefix in capitals', 'TEL:555', { type: 'phone', values: '555' }, '555'],
    ['escape of a reserved character stays', 'tel:%2B155', { type: 'phone', values: '%2B155' }, '%2B155'],
    ['sms with a decoded body', 'Sms:555&body=On%20my%20way', { type: 'sms', values: { number: '555', body: 'On my way' } }, '555'],
    ['sms without parameters', 'sms:555', { type: 'sms', values: { number: '555' } }, '555'],
    ['sms with an empty parameter part', 'sms:555&', { type: 'sms', values: { number: '555' } }, '555'],
    ['sms with parameters but no body', 'sms:555&x=1', { type: 'sms', values: { number: '555', body: '' } }, '555'],
    ['"?" has no meaning in sms', 'sms:555?body=Hi', { type: 'sms', values: { number: '555?body=Hi' } }, '555?body=Hi'],
    ['sms prefix alone', 'SMS:', { type: 'sms', values: { number: '' } }, ''],
    [
      'mail with cc and subject',
      'mailto:A?cc=B&subject=Hi%20there',
      { type: 'mail', values: { email: 'A', cc: 'B', body: '', subject: 'Hi there' } },
      'A',
    ],
    ['mail without query', 'MAILTO:A', { type: 'mail', values: { email: 'A' } }, 'A'],
    ['mail with an empty query', 'mailto:A?', { type: 'mail', values: { email: 'A' } }, 'A'],
    [
      'reserved escape decoded in the parameter value',
      'mailto:A?subject=x%26y',
      { type: 'mail', values: { email: 'A', cc: '', body: '', subject: 'x&y' } },
      'A',
    ],
    ['wifi', 'WIFI:S:Cafe;T:WPA;H:false;;', { type: 'wifi', values: { s: 'Cafe', t: 'WPA', h: 'false' } }, 'Cafe'],
    ['wifi without a name', 'wifi:T:WEP', { type: 'wifi', values: { t: 'WEP' } }, ''],
    ['wifi field without a colon', 'WIFI:S:x;hidden;', { type: 'wifi', values: { s: 'x', hidden: undefined } }, 'x'],
    [
      'otp auth in any case',
      'OtpAuth://totp/X?secret=AB',
      { type: 'otp auth', values: 'OtpAuth://totp/X?secret=AB' },
      'OtpAuth://totp/X?secret=AB',
    ],
    ['"http" matches whatever follows', 'HTTPfoo', { type: 'web', values: 'HTTPfoo' }, 'HTTPfoo'],
    ['a leading blank makes text', ' http://example.com', { type: 'text', values: ' http://example.com' }, ' http://example.com'],
    ['UTF-8 run decoded to one character', '%E2%82%AC', { type: 'text', values: '€' }, '€'],
    [
      'a calendar wrapper is not an event',
      'BEGIN:VCALENDAR\nBEGIN:VEVENT\nSUMMARY:x\nEND:VEVENT\nEND:VCALENDAR',
      { type: 'text', values: 'BEGIN:VCALENDAR\nBEGIN:VEVENT\nSUMMARY:x\nEND:VEVENT\nEND:VCALENDAR' },
      'BEGIN:VCALENDAR\nBEGIN:VEVENT\nSUMMARY:x\nEND:VEVENT\nEND:VCALENDAR',
    ],
  ])('%s: %j', (_name, content, expected, preview) => {
    expectRead(content, expected, preview);
  });
});

describe('getCodeValues: content that cannot be decoded as a whole', () => {
  // When the pass over the whole content fails, the prefix tests and the readers work on the text
  // as it was written. So tel:%ED%A0%80 is still a phone code, with everything after its first
  // four characters as the value.
  it.each<[string, string, CodeValues]>([
    ['a bare percent sign', '100% off', { type: 'text', values: '100% off' }],
    ['a lone multi-byte lead', '%E0', { type: 'text', values: '%E0' }],
    ['an encoded surrogate', 'tel:%ED%A0%80', { type: 'phone', values: '%ED%A0%80' }],
    // The undecoded text is still read as mail; its query is decoded pair by pair.
    [
      'mail with a bare percent in its subject',
      'mailto:a@b.c?subject=100% off%21&cc=d',
      { type: 'mail', values: { email: 'a@b.c', cc: 'd', body: '', subject: '100% off!' } },
    ],
  ])('%s is classified and read as written', (_name, content, expected) => {
    expect(getCodeValues(content)).toEqual(expected);
  });
});

describe('convertParamsToObject', () => {
  // The expected key __proto__ stands in brackets because a plain __proto__: in an object literal
  // sets the prototype instead of making a key. In 50%%20off the first % starts no valid escape
  // and stays, while %20 becomes a blank: 50% off.
  it.each<[string, unknown, Record<string, string>]>([
    ['leading "?" dropped, values decoded', '?a=1&b=x%20y', { a: '1', b: 'x y' }],
    ['a later pair replaces an earlier one', 'a=1&a=2', { a: '2' }],
    ['"+" stays a plus sign', 'a=x+y', { a: 'x+y' }],
    ['names are not decoded', 'a%20b=1', { 'a%20b': '1' }],
    ['not a text', 42, {}],
    ['a pair without "=" is skipped, the others read', 'cc&subject=Hi', { subject: 'Hi' }],
    ['empty pairs are skipped', 'a=1&&b=2&', { a: '1', b: '2' }],
    ['a value holding "=" splits at the first', 'a=x=y&b=2', { a: 'x=y', b: '2' }],
    ['a bare percent sign is text, escapes around it decoded', 'subject=50%%20off', { subject: '50% off' }],
    ['a percent sign at the end', 'a=100%&b=%2', { a: '100%', b: '%2' }],
    ['hostile names are plain keys', '__proto__=x&constructor=y', { ['__proto__']: 'x', constructor: 'y' }],
  ])('%s', (_name, input, expected) => {
    const result = convertParamsToObject(input);
    // The map has no prototype; the spread copies its own keys into an ordinary object before the
    // comparison.
    expect({ ...result }).toEqual(expected);
    expect(Object.keys(result).sort()).toEqual(Object.keys(expected).sort());
  });

  // In a=1&b=%FF&c=3 the pair a=1 is already stored when b fails, so the reader must return a
  // fresh map, not the one it was filling.
  it.each([
    ['a=%E0', 'a lone lead byte'],
    ['a=1&b=%FF&c=3', 'a byte that is never UTF-8, beside good pairs'],
  ])('%s (%s) still gives the empty map, without throwing', (input) => {
    expect(Object.keys(convertParamsToObject(input))).toEqual([]);
  });

  // The pass over the whole content turns %25E0 into %E0, which then fails as a parameter value.
  // The empty map makes each parameter field '', cc=d included, but number and address are cut off
  // before the parameters are read.
  it('an SMS or mail whose parameters cannot be decoded keeps its number and address', () => {
    expect(getCodeValues('sms:555&body=%25E0')).toEqual({ type: 'sms', values: { number: '555', body: '' } });
    expect(getCodeValues('mailto:a@b.c?subject=%25FF&cc=d')).toEqual({
      type: 'mail',
      values: { email: 'a@b.c', cc: '', body: '', subject: '' },
    });
  });
});

describe('processWifi', () => {
  // In these literals \\ is one backslash. For WIFI:S:Cafe\;Bar; the reader adds the escaped ; to
  // the value and ends the field at the next bare one. A second ; at the end closes an empty
  // field, which stores nothing. Content without a final ; has its last field closed after the
  // loop, as in the row that ends in a backslash.
  it.each<[string, string, Record<string, string | undefined>]>([
    ['a password holding colons stays whole', 'WIFI:S:Cafe;P:a:b:c;T:WPA;H:false;;', { s: 'Cafe', p: 'a:b:c', t: 'WPA', h: 'false' }],
    ['a name holding a colon stays whole', 'WIFI:S:My:Net;;', { s: 'My:Net' }],
    ['keys are lower-cased, values keep case', 'WIFI:s:Cafe;t:wpa;', { s: 'Cafe', t: 'wpa' }],
    ['a later field replaces an earlier one', 'WIFI:S:a;S:b;', { s: 'b' }],
    ['escapes stand for the character itself', 'WIFI:S:Cafe\\;Bar;T:WPA;P:pa\\:ss;;', { s: 'Cafe;Bar', t: 'WPA', p: 'pa:ss' }],
    ['every escape of the format', 'WIFI:S:\\\\\\;\\,\\:\\";;', { s: '\\;,:"' }],
    ['an escaped colon does not end the key', 'WIFI:S\\:x:y;', { 's:x': 'y' }],
    ['a backslash before another character is kept', 'WIFI:S:C:\\Users;P:a\\b;', { s: 'C:\\Users', p: 'a\\b' }],
    ['a backslash at the end is kept', 'WIFI:S:x\\', { s: 'x\\' }],
  ])('%s', (_name, content, expected) => {
    expect(getCodeValues(content)).toEqual({ type: 'wifi', values: expected });
  });
});
