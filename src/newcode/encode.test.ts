/*
 * Pins down the exact strings the form encoders write and checks that they can be read back. The
 * first table compares each encoder's result with either the content or the translation key of the
 * field it asks for. The second feeds made content to `getCodeValues` and expects the typed values
 * again, so writer and reader have to agree on prefixes, separators and escapes. Between them, one
 * test joins `openingMoments` to `encodeEvent`, as the event form does. Small helpers fill in
 * blank fields, so a row names just what matters to it.
 */
import { describe, expect, it } from 'vitest';
import { getCodeValues, type CodeValues } from '../content';
import {
  encodeEvent,
  encodeMail,
  encodePhone,
  encodeSms,
  encodeText,
  encodeVCard,
  encodeWeb,
  encodeWifi,
  VCARD_START,
  WIFI_START,
  type Encoded,
  type VCardForm,
} from './encode';
import { openingMoments } from './moments';

/**
 * `fields` is spread last and so wins over the blank start values. Rows built this way also show
 * that an empty field writes no line of its own: a card with just a last name has neither TEL nor
 * ADR.
 */
const card = (fields: Partial<VCardForm>): VCardForm => ({ ...VCARD_START, ...fields });
/**
 * Joins with a bare line feed and adds none after the last line, so a carriage return or a
 * trailing line break in the encoder's output would fail the row.
 */
const lines = (...l: string[]) => ({ content: l.join('\n') });
/**
 * The address is given by position because nearly every mail row needs one; the other three fields
 * are blank unless `more` sets them, and a blank one must leave no parameter in the query.
 */
const mail = (email: string, more: Partial<{ cc: string; subject: string; body: string }> = {}) => ({
  email,
  cc: '',
  subject: '',
  body: '',
  ...more,
});
/**
 * Everything an event needs is missing here. Encoded as it stands it must ask for the summary,
 * which shows that the summary is checked before the times; other rows fill in fields until the
 * one under test is the first to fail.
 */
const noEvent = { summary: '', location: '', description: '', startDate: null, endDate: null };

describe('what each form writes, and which field it asks for first', () => {
  // The encoders run while this table is built, so one that throws stops the whole group, not just
  // its row. That matters for the half emoji: `encodeURIComponent` throws on a lone surrogate, so
  // the encoder has to put U+FFFD in its place, seen as %EF%BF%BD. ADR has seven parts and so six
  // semicolons: a city alone gives ';;;Hue;;;', with state before zip code. Months count from zero
  // in `new Date(2019, 2, 5, 12, 0)`, hence 20190305T120000, written in local time without a zone.
  it.each<[string, Encoded, Encoded]>([
    ['phone', encodePhone({ number: '+84 90 123' }), { content: 'tel:+84 90 123' }],
    ['phone without a number', encodePhone({ number: '' }), { missing: 'input-phone-number' }],

    ['SMS with a message, "&body=" and no encoding', encodeSms({ number: '123', message: 'See you' }), { content: 'sms:123&body=See you' }],
    ['SMS without a message', encodeSms({ number: '123', message: '' }), { content: 'sms:123' }],
    ['SMS without a number', encodeSms({ number: '', message: 'hi' }), { missing: 'input-phone-number' }],

    ['web without a scheme gets https://', encodeWeb({ url: 'pindrake.example/menu' }), { content: 'https://pindrake.example/menu' }],
    ['web https stays', encodeWeb({ url: 'https://example.com/a?b=1' }), { content: 'https://example.com/a?b=1' }],
    ['web http typed by the user stays', encodeWeb({ url: 'http://192.168.1.1/' }), { content: 'http://192.168.1.1/' }],
    ['web scheme in capitals stays', encodeWeb({ url: 'HTTP://EXAMPLE.COM' }), { content: 'HTTP://EXAMPLE.COM' }],
    ['web name that merely begins with "http" is a name', encodeWeb({ url: 'httpbin.org/get' }), { content: 'https://httpbin.org/get' }],
    ['web blanks around it are dropped', encodeWeb({ url: ' http://x \n' }), { content: 'http://x' }],
    ['web without a URL', encodeWeb({ url: '' }), { missing: 'input-url' }],
    ['web of blanks only', encodeWeb({ url: '  ' }), { missing: 'input-url' }],

    [
      'mail with a subject',
      encodeMail(mail('ana@example.com', { subject: 'Hi there' })),
      { content: 'mailto:ana@example.com?subject=Hi%20there' },
    ],
    ['mail with the address alone keeps the bare "?"', encodeMail(mail('ana@example.com')), { content: 'mailto:ana@example.com?' }],
    [
      'mail query in cc, subject, body order, URI-component encoded, address as typed',
      encodeMail({ email: 'a b@x', body: '50% off & more! (€)', subject: "it's", cc: 'c@d.e' }),
      { content: "mailto:a b@x?cc=c%40d.e&subject=it's&body=50%25%20off%20%26%20more!%20(%E2%82%AC)" },
    ],
    ['mail with half an emoji does not fail', encodeMail(mail('a@b', { body: 'x\uD83D' })), { content: 'mailto:a@b?body=x%EF%BF%BD' }],
    ['mail without an address', encodeMail(mail('', { subject: 'Hi' })), { missing: 'input-mail' }],

    [
      'Wi-Fi WPA, not hidden',
      encodeWifi({ name: 'HomeNet', password: 's3cret', encryption: 'WPA', hidden: 'false' }),
      { content: 'WIFI:S:HomeNet;P:s3cret;T:WPA;H:false;' },
    ],
    [
      'Wi-Fi "None" leaves the type empty',
      encodeWifi({ ...WIFI_START, name: 'HomeNet', password: 'pw' }),
      { content: 'WIFI:S:HomeNet;P:pw;T:;H:false;' },
    ],
    [
      'Wi-Fi escapes \\ ; , : " in name and password',
      encodeWifi({ name: 'Cafe;Bar', password: 'a\\b:"c",', encryption: 'WPA', hidden: 'false' }),
      { content: 'WIFI:S:Cafe\\;Bar;P:a\\\\b\\:\\"c\\"\\,;T:WPA;H:false;' },
    ],
    [
      'Wi-Fi hidden WEP',
      encodeWifi({ name: 'N', password: 'p', encryption: 'WEP', hidden: 'true' }),
      { content: 'WIFI:S:N;P:p;T:WEP;H:true;' },
    ],
    ['Wi-Fi without a name is asked for the name first', encodeWifi({ ...WIFI_START }), { missing: 'input-network-name' }],
    ['Wi-Fi with WPA and no password', encodeWifi({ ...WIFI_START, name: 'HomeNet', encryption: 'WPA' }), { missing: 'input-password' }],
    ['Wi-Fi with "None" still needs a password', encodeWifi({ ...WIFI_START, name: 'HomeNet' }), { missing: 'input-password' }],

    [
      'vCard with names, phone and city: ADR keeps its empty components',
      encodeVCard(card({ firstName: 'Ana', lastName: 'Bo', phoneNumber: '123', city: 'Hue' })),
      lines('BEGIN:VCARD', 'VERSION:3.0', 'N:Bo;Ana', 'FN:Ana Bo', 'TEL:123', 'ADR:;;;Hue;;;', 'END:VCARD'),
    ],
    [
      'vCard with the last name only',
      encodeVCard(card({ lastName: 'Bo' })),
      lines('BEGIN:VCARD', 'VERSION:3.0', 'N:Bo;', 'FN:Bo', 'END:VCARD'),
    ],
    [
      'vCard with the first name only',
      encodeVCard(card({ firstName: 'Ana' })),
      lines('BEGIN:VCARD', 'VERSION:3.0', 'N:;Ana', 'FN:Ana', 'END:VCARD'),
    ],
    [
      'vCard with every field: fixed property order, ADR from its five parts',
      encodeVCard({
        firstName: 'Ana',
        lastName: 'Bo',
        nickName: 'Nana',
        phoneNumber: '123',
        email: 'a@b.c',
        address: '1 Main St',
        zipCode: '530000',
        city: 'Hue',
        state: 'TTH',
        country: 'VN',
        url: 'https://a.b',
        organisation: 'Acme',
        title: 'Chef',
        birthday: '1990-05-17',
        note: 'Hi',
      }),
      lines(
        'BEGIN:VCARD',
        'VERSION:3.0',
        'N:Bo;Ana',
        'FN:Ana Bo',
        'TEL:123',
        'EMAIL:a@b.c',
        'NOTE:Hi',
        'ADR:;;1 Main St;Hue;TTH;530000;VN',
        'URL:https://a.b',
        'NICKNAME:Nana',
        'ORG:Acme',
        'TITLE:Chef',
        'BDAY:1990-05-17',
        'END:VCARD',
      ),
    ],
    ['vCard with a nick name only is asked for the first name', encodeVCard(card({ nickName: 'Nana' })), { missing: 'input-first-name' }],

    [
      'event without location and description',
      encodeEvent({ ...noEvent, summary: 'Lunch', startDate: new Date(2019, 2, 5, 12, 0), endDate: new Date(2019, 2, 5, 12, 30) }),
      lines('BEGIN:VEVENT', 'SUMMARY:Lunch', 'DTSTART:20190305T120000', 'DTEND:20190305T123000', 'END:VEVENT'),
    ],
    [
      'event with location and description',
      encodeEvent({
        summary: 'Lunch',
        location: 'Hue',
        description: 'Pho',
        startDate: new Date(2019, 2, 5, 9, 5, 7),
        endDate: new Date(2019, 2, 6, 0, 0),
      }),
      lines(
        'BEGIN:VEVENT',
        'SUMMARY:Lunch',
        'LOCATION:Hue',
        'DESCRIPTION:Pho',
        'DTSTART:20190305T090507',
        'DTEND:20190306T000000',
        'END:VEVENT',
      ),
    ],
    ['event without a summary is asked for it before the times', encodeEvent(noEvent), { missing: 'input-summary' }],
    ['event without a start', encodeEvent({ ...noEvent, summary: 'x', endDate: new Date() }), { missing: 'input-start-time' }],
    [
      'event with an unusable end',
      encodeEvent({ ...noEvent, summary: 'x', startDate: new Date(), endDate: new Date(NaN) }),
      { missing: 'input-start-time' },
    ],

    ['text as typed, a single blank too', encodeText({ text: ' ' }), { content: ' ' }],
    ['empty text is left to the form screen', encodeText({ text: '' }), { content: '' }],
  ])('%s', (_name, actual, expected) => {
    // The whole object is compared, so a result with both `content` and `missing` set would not
    // pass for either.
    expect(actual).toEqual(expected);
  });

  it('a fresh event form with a summary writes the opening minute and half an hour later', () => {
    // The time is handed in to make the result predictable. 09:05:42.512 loses its seconds and
    // milliseconds and starts the event at 090500; thirty minutes more give 093500. Were the
    // seconds kept, DTSTART would end in 42.
    const { start, end } = openingMoments(new Date(2025, 2, 7, 9, 5, 42, 512));
    expect(encodeEvent({ ...noEvent, summary: 'Standup', startDate: start, endDate: end })).toEqual(
      lines('BEGIN:VEVENT', 'SUMMARY:Standup', 'DTSTART:20250307T090500', 'DTEND:20250307T093500', 'END:VEVENT'),
    );
  });
});

/**
 * Narrows `Encoded` to its content. A refusal throws with the key of the missing field, so a
 * failing row says which field was asked for instead of comparing `undefined`. It is called inside
 * the test, so a refusal fails that row alone.
 */
const contentOf = (encoded: Encoded): string => {
  if (!('content' in encoded)) throw new Error(`refused: ${encoded.missing}`);
  return encoded.content;
};

describe('a made code opens with the values that were typed', () => {
  // Accented letters and an emoji check that text beyond ASCII comes back unchanged, and the colon
  // within the URL checks that a line is split at its first colon only. No value holds a semicolon
  // or a line break, so the joined N and ADR strings expected below can be read part by part.
  const fullCard: VCardForm = {
    firstName: 'Kim',
    lastName: 'Roe',
    nickName: 'K',
    phoneNumber: '+84 90',
    email: 'kim@example.com',
    address: '1 Main St',
    zipCode: '530000',
    city: 'Huế',
    state: 'TTH',
    country: 'Việt Nam',
    url: 'https://kim.example',
    organisation: 'Acme',
    title: 'Chef',
    birthday: '1990-05-17',
    note: 'Tết 🎉',
  };

  it.each<[string, Encoded, CodeValues]>([
    ['phone', encodePhone({ number: '+84 90 123' }), { type: 'phone', values: '+84 90 123' }],
    ['SMS', encodeSms({ number: '123', message: 'See you at 5' }), { type: 'sms', values: { number: '123', body: 'See you at 5' } }],
    ['SMS without a message', encodeSms({ number: '123', message: '' }), { type: 'sms', values: { number: '123' } }],
    ['web', encodeWeb({ url: 'example.com/a b' }), { type: 'web', values: 'https://example.com/a b' }],
    [
      'mail with every field',
      encodeMail({ email: 'ana@example.com', cc: 'bo@example.com', subject: 'Hi there', body: 'Line one\nLine two, €5 & more' }),
      {
        type: 'mail',
        values: { email: 'ana@example.com', cc: 'bo@example.com', subject: 'Hi there', body: 'Line one\nLine two, €5 & more' },
      },
    ],
    ['mail with the address alone', encodeMail(mail('ana@example.com')), { type: 'mail', values: { email: 'ana@example.com' } }],
    [
      'Wi-Fi',
      encodeWifi({ name: 'Cafe', password: 'pa ss', encryption: 'WPA', hidden: 'true' }),
      { type: 'wifi', values: { s: 'Cafe', p: 'pa ss', t: 'WPA', h: 'true' } },
    ],
    [
      'Wi-Fi without encryption',
      encodeWifi({ ...WIFI_START, name: 'Cafe', password: 'pw' }),
      { type: 'wifi', values: { s: 'Cafe', p: 'pw', t: '', h: 'false' } },
    ],
    [
      'vCard with every field',
      encodeVCard(fullCard),
      {
        type: 'vcard',
        values: {
          VERSION: '3.0',
          N: 'Roe;Kim',
          FN: 'Kim Roe',
          TEL: '+84 90',
          EMAIL: 'kim@example.com',
          NOTE: 'Tết 🎉',
          ADR: ';;1 Main St;Huế;TTH;530000;Việt Nam',
          URL: 'https://kim.example',
          NICKNAME: 'K',
          ORG: 'Acme',
          TITLE: 'Chef',
          BDAY: '1990-05-17',
        },
      },
    ],
    [
      'event',
      encodeEvent({
        summary: 'Lunch',
        location: 'Hue',
        description: 'Pho',
        startDate: new Date(2019, 2, 5, 12, 0, 0),
        endDate: new Date(2019, 2, 5, 12, 30, 15),
      }),
      {
        type: 'event',
        values: {
          summary: 'Lunch',
          location: 'Hue',
          description: 'Pho',
          startDate: new Date(2019, 2, 5, 12, 0, 0),
          endDate: new Date(2019, 2, 5, 12, 30, 15),
        },
      },
    ],
    ['text', encodeText({ text: 'Hello, "world"\nsecond line' }), { type: 'text', values: 'Hello, "world"\nsecond line' }],
    ['text holding tel:123 is a phone code', encodeText({ text: 'tel:123' }), { type: 'phone', values: '123' }],
  ])('%s', (_name, encoded, expected) => {
    // `toEqual` treats a property set to `undefined` like an absent one, so the SMS row without a
    // message holds whether the reader leaves `body` out or sets it to `undefined`; an empty
    // string there would fail. Dates are compared by their time value.
    expect(getCodeValues(contentOf(encoded))).toEqual(expected);
  });
});
