import type { TypedEntry, VCardEntry, VCardValues } from '../content';
import type { Birthday, ContactRecord, FullContactRecord, PostalAddress } from '../platform/contacts';

const isText = (entry: VCardEntry | undefined): entry is string => typeof entry === 'string';

/** The contact of a phone code: the number alone, labelled home. */
export function phoneContactRecord(number: string): ContactRecord {
  return { displayName: '', familyName: '', phoneNumbers: [{ label: 'home', number }] };
}

function emptyContactRecord(): FullContactRecord {
  return {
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
  };
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/**
 * A birthday read as the calendar date it names: YYYY-MM-DD, also in the
 * basic form YYYYMMDD and with a time after it. The digits are taken as
 * written; reading them through a Date would move the day with the time zone.
 */
export function parseBirthday(text: string): Birthday | undefined {
  const match = /^\s*(\d{4})-?(\d{2})-?(\d{2})(?:T[\d:.]*(?:Z|[+-]\d{2}:?\d{2})?)?\s*$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  if (month < 1 || month > 12) return undefined;
  const days = month === 2 && isLeap(year) ? 29 : DAYS_IN_MONTH[month - 1];
  if (day < 1 || day > days) return undefined;
  return { day, month: month - 1, year };
}

/** An address of the ";"-separated form: box; extended; street; city; region; postcode; country. */
function postalAddress(label: string, value: string): PostalAddress {
  const part = value.split(';');
  const at = (i: number) => part[i] ?? '';
  return {
    label,
    formattedAddress: '',
    pobox: '',
    neighborhood: '',
    street: at(2),
    city: at(3),
    region: at(4),
    state: at(4),
    postCode: at(5),
    country: at(6),
  };
}

/** A list entry keeps its label; a single text is labelled home. */
function entries(entry: VCardEntry | undefined): { label: string; value: string }[] {
  if (Array.isArray(entry)) return entry.map((e: TypedEntry) => ({ label: e.type || '', value: e.value }));
  return isText(entry) ? [{ label: 'home', value: entry }] : [];
}

/** The contact record of a vCard code. */
export function vCardContactRecord(values: VCardValues): FullContactRecord {
  const record = emptyContactRecord();
  const { FN, N, ORG, TITLE, NOTE, BDAY } = values;
  if (isText(FN)) record.displayName = FN;
  if (isText(N)) {
    const [family, given] = N.split(';');
    record.familyName = family;
    record.givenName = given ?? '';
  }
  if (isText(ORG)) record.company = ORG;
  if (isText(TITLE)) record.jobTitle = TITLE;
  if (isText(NOTE)) record.note = NOTE;
  record.phoneNumbers = entries(values.TEL).map(({ label, value }) => ({ label, number: value }));
  record.emailAddresses = entries(values.EMAIL).map(({ label, value }) => ({ label, email: value }));
  record.postalAddresses = entries(values.ADR).map(({ label, value }) => postalAddress(label, value));
  const birthday = isText(BDAY) ? parseBirthday(BDAY) : undefined;
  if (birthday) record.birthday = birthday;
  return record;
}

/** How the success message names the contact: FN, else N, else nothing. */
export function contactName(values: VCardValues): string {
  const { FN, N } = values;
  if (isText(FN) && FN !== '') return FN;
  if (isText(N) && N !== '') return N;
  return '';
}
