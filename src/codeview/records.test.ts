/*
 * Checks how parsed vCards and events become the records handed to contacts and calendar. The
 * inputs are written as code text and go through getCodeValues, so the cases also pin the shapes
 * the parser yields: plain text, or a list once a line has a parameter. The date cases run once
 * per zone in TEST_ZONES, because a birthday must stay the same day everywhere while an event time
 * must shift to UTC.
 */
import { describe, expect, it } from 'vitest';
import { getCodeValues, type EventValues, type VCardValues } from '../content';
import { TEST_ZONES, useTimeZone } from '../content/testZones';
import { contactName, parseBirthday, vCardContactRecord } from './contactRecord';
import { buildEventDetails } from './eventDetails';

/**
 * Wraps the lines in a version 3.0 envelope and throws if they are read as another type, so a
 * parsing change fails here and not as a puzzling record mismatch.
 */
const card = (...lines: string[]) => {
  const read = getCodeValues(['BEGIN:VCARD', 'VERSION:3.0', ...lines, 'END:VCARD'].join('\n'));
  if (read.type !== 'vcard') throw new Error('not a vCard');
  return read.values as VCardValues;
};
const event = (...lines: string[]) => {
  const read = getCodeValues(['BEGIN:VEVENT', ...lines, 'END:VEVENT'].join('\n'));
  if (read.type !== 'event') throw new Error('not an event');
  return read.values as EventValues;
};
/**
 * The expected address with only street and city filled; a case that needs more spreads this and
 * overrides fields, as the one with all components does.
 */
const address = (label: string, street: string, city: string) => ({
  label,
  formattedAddress: '',
  pobox: '',
  neighborhood: '',
  street,
  city,
  region: '',
  state: '',
  postCode: '',
  country: '',
});

describe('vCardContactRecord', () => {
  it('starts every field of the record at its empty value', () => {
    // An empty card must give the complete record, with null and '' kept apart: company is null,
    // middleName is ''. No birthday key is expected, since it is set only after a successful
    // parse.
    expect(vCardContactRecord(card())).toEqual({
      displayName: '',
      familyName: '',
      recordID: '',
      backTitle: '',
      company: null,
      emailAddresses: [],
      givenName: null,
      middleName: '',
      jobTitle: null,
      phoneNumbers: [],
      hasThumbnail: false,
      thumbnailPath: '',
      isStarred: false,
      postalAddresses: [],
      prefix: null,
      suffix: null,
      department: null,
      imAddresses: [],
      urlAddresses: [],
      note: null,
    });
  });

  it.each<[string, VCardValues, Record<string, unknown>]>([
    [
      'the worked card: names from N, labelled phone lists, a labelled address; URL is not added',
      card(
        'N:Roe;Kim',
        'FN:Kim Roe',
        'TEL;TYPE=cell:555',
        'TEL;TYPE=work,fax:556',
        'ADR;TYPE=home:;;1 Main St;Springfield;;;',
        'URL;TYPE=work:example',
      ),
      {
        displayName: 'Kim Roe',
        familyName: 'Roe',
        givenName: 'Kim',
        phoneNumbers: [
          { label: 'mobile', number: '555' },
          { label: 'work fax', number: '556' },
        ],
        postalAddresses: [address('home', '1 Main St', 'Springfield')],
        urlAddresses: [],
      },
    ],
    [
      'single texts are labelled home; N without a given name gives an empty one',
      card('N:Roe', 'TEL:555', 'EMAIL:kim@example.com', 'ADR:;;1 Main St;Springfield;;;'),
      {
        familyName: 'Roe',
        givenName: '',
        phoneNumbers: [{ label: 'home', number: '555' }],
        emailAddresses: [{ label: 'home', email: 'kim@example.com' }],
        postalAddresses: [address('home', '1 Main St', 'Springfield')],
      },
    ],
    [
      'all address components, state doubling as region',
      card('ADR;TYPE=work:PO 1;Suite 2;1 Main St;Springfield;IL;62701;USA'),
      {
        postalAddresses: [{ ...address('work', '1 Main St', 'Springfield'), region: 'IL', state: 'IL', postCode: '62701', country: 'USA' }],
      },
    ],
    [
      'entries written with a parameter are lists, not texts, and are skipped',
      card('FN;CHARSET=UTF-8:Kim Roe', 'N;CHARSET=UTF-8:Roe;Kim', 'ORG;X=1:Acme', 'NOTE:a:b', 'TITLE:Boss'),
      { displayName: '', familyName: '', givenName: null, company: null, note: 'a:b', jobTitle: 'Boss' },
    ],
  ])('%s', (_name, values, expected) => {
    // toMatchObject compares just the fields a case names, but a named list must match in length,
    // so an extra phone number would still fail.
    expect(vCardContactRecord(values)).toMatchObject(expected);
  });

  // The N fallback is the raw text, so the name keeps its semicolon: "Roe;Kim".
  it.each([
    ['FN when it is a non-empty text', card('FN:Kim Roe', 'N:Roe;Kim'), 'Kim Roe'],
    ['N when FN had a parameter', card('FN;CHARSET=UTF-8:Kim Roe', 'N:Roe;Kim'), 'Roe;Kim'],
    ['nothing without either', card('TEL:555'), ''],
  ])('the success message names the contact by %s', (_name, values, name) => {
    expect(contactName(values)).toBe(name);
  });
});

describe.each(TEST_ZONES)('birthdays and event times in $zone', (zone) => {
  useTimeZone(zone);

  // Months count from 0, so "05" becomes 4. 29 February passes in 2024, a leap year, and is
  // refused in 2023.
  it.each([
    ['1990-05-17', { day: 17, month: 4, year: 1990 }],
    ['19900517', { day: 17, month: 4, year: 1990 }],
    ['2000-01-01T00:00:00Z', { day: 1, month: 0, year: 2000 }],
    ['2024-02-29', { day: 29, month: 1, year: 2024 }],
    ['2023-02-29', undefined],
    ['1990-13-01', undefined],
    ['May 17', undefined],
    ['', undefined],
  ])('BDAY %j', (text, birthday) => {
    expect(parseBirthday(text)).toEqual(birthday);
    // The same text goes through a whole card too; a refused date leaves birthday undefined and
    // does not throw.
    expect(vCardContactRecord(card(`BDAY:${text}`)).birthday).toEqual(birthday);
  });

  it('an event without start starts now and sends no end; empty fields are left out', () => {
    // Month 5 is June, and the 250 milliseconds show that the time is not rounded to seconds.
    const now = new Date(Date.UTC(2025, 5, 1, 8, 30, 15, 250));
    // The summary is absent from the details because addEvent passes it to the calendar as a
    // separate argument.
    expect(buildEventDetails(event('SUMMARY:Party'), now)).toEqual({ startDate: '2025-06-01T08:30:15.250Z' });
  });

  it('local start and end times go out in UTC', () => {
    // The epoch stands in for now; if the start were ignored, the result would show 1970.
    const details = buildEventDetails(
      event('SUMMARY:x', 'DTSTART:20250307T120000', 'DTEND:20250307T133000', 'LOCATION:Room 1', 'DESCRIPTION:Agenda'),
      new Date(0),
    );
    // On 7 March Paris is one hour ahead of UTC, so 12:00 becomes 11:00 and 13:30 becomes 12:30.
    // The other branch expects a zone five hours behind, so a zone with another offset needs its
    // own hours here.
    const hours = zone.zone === 'Europe/Paris' ? ['11', '12'] : ['17', '18'];
    expect(details).toEqual({
      startDate: `2025-03-07T${hours[0]}:00:00.000Z`,
      endDate: `2025-03-07T${hours[1]}:30:00.000Z`,
      location: 'Room 1',
      description: 'Agenda',
    });
  });
});
