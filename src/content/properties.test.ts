/*
 * Feeds generated strings to the reader, the record maker and the export, and checks what must
 * hold for any input rather than exact values. The generators mix arbitrary text with broken
 * escapes and separators. Strings are tried alone, then behind a known prefix, and last as lists
 * of records for the export.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CODE_TYPE } from './codeTypes';
import { buildExportText } from './export';
import { getCodeValues } from './parse';
import { getPreview, transformToItem } from './record';

const TYPE_NAMES: readonly string[] = Object.values(CODE_TYPE);

/**
 * Maps each prefix to the type it must give whatever follows. Some entries reach past the bare
 * prefix, so that the generated text lands in the SMS or mail parameters or in an event's start
 * date.
 */
const PREFIXES = {
  'tel:': 'phone',
  'SMS:': 'sms',
  'sms:1&': 'sms',
  http: 'web',
  'mailto:': 'mail',
  'MailTo:a?': 'mail',
  'WIFI:': 'wifi',
  'BEGIN:VCARD\n': 'vcard',
  'begin:vevent\nDTSTART:': 'event',
  'otpauth://': 'otp auth',
} as const;

/** Escapes valid and broken, separators and line ends: what trips decoders. */
const percentSoup = fc
  .array(
    fc.oneof(
      fc.constantFrom('%', '%%', '%2', '%25', '%E0', '%C3%A9', '%ED%A0%80', '%F0%9F%98%80', '%FF', '%26', '%3D', '%3F'),
      fc.constantFrom('&', '=', '?', ';', ':', '\n', '\r\n', '+', 'body=', 'cc=', 'S:', 'TEL;TYPE=fax:'),
      fc.stringMatching(/^%[0-9A-Fa-f]{2}$/),
      fc.string({ maxLength: 3 }),
    ),
    { maxLength: 30 },
  )
  .map((parts) => parts.join(''));

const anyText = fc.oneof(fc.string({ unit: 'binary' }), fc.string({ unit: 'grapheme' }), percentSoup);

/**
 * A failed check throws through expect; the property counts a run that returns nothing as passed.
 */
function expectWellFormed(content: string): void {
  const codeValues = getCodeValues(content);
  expect(TYPE_NAMES).toContain(codeValues.type);
  expect(typeof getPreview(codeValues)).toBe('string');

  const item = transformToItem(content);
  expect(item.type).toBe(codeValues.type);
  expect(item.data).toBe(content);
  expect(typeof item.preview).toBe('string');
  expect(Number.isSafeInteger(item.createdAt)).toBe(true);
}

describe('reading never fails on hostile content', () => {
  it('any string gives a known type, a text preview and a record', () => {
    fc.assert(fc.property(anyText, expectWellFormed), { numRuns: 500 });
  });

  it('any string behind a prefix keeps that prefix’s type', () => {
    fc.assert(
      fc.property(fc.constantFrom(...(Object.keys(PREFIXES) as (keyof typeof PREFIXES)[])), anyText, (prefix, rest) => {
        expectWellFormed(prefix + rest);
        // The generated rest may make the whole text undecodable; the prefix must still decide the
        // type.
        expect(getCodeValues(prefix + rest).type).toBe(PREFIXES[prefix]);
      }),
      { numRuns: 1000 },
    );
  });

  it('the export of records made from any strings starts with its header and ends in CR LF', () => {
    fc.assert(
      fc.property(fc.array(anyText, { maxLength: 5 }), (contents) => {
        const text = buildExportText(contents.map((content) => transformToItem(content)));
        expect(text.startsWith('type,data,date\r\n')).toBe(true);
        expect(text.endsWith('\r\n')).toBe(true);
      }),
    );
  });
});
