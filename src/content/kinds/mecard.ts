import type { MailValues, SmsValues, TypedEntry, VCardValues } from '../codeTypes';

/**
 * The compact formats of Japanese phones and ZXing's encoder: NTT Docomo's
 * MECARD (a contact), MATMSG (a mail), MEBKM (a bookmark), BIZCARD (a
 * business card, as ZXing writes it), and SMSTO (a text message). Fields
 * are "NAME:value;" with "\" escaping ";", ":", "," and "\" itself; a
 * second ";" ends the record.
 */

/** The fields of "PREFIX:A:x;B:y;;" in order, each name in capitals; null when it does not start with `prefix`. */
function fieldsOf(text: string, prefix: string): [string, string][] | null {
  if (text.slice(0, prefix.length).toUpperCase() !== prefix) return null;
  const fields: [string, string][] = [];
  let part = '';
  let name: string | null = null;
  for (let i = prefix.length; i < text.length; i++) {
    const char = text[i];
    if (char === '\\' && i + 1 < text.length) {
      part += text[++i];
    } else if (char === ':' && name === null) {
      name = part.trim().toUpperCase();
      part = '';
    } else if (char === ';') {
      if (name !== null) fields.push([name, part]);
      // A field without a name (the record's closing ";;", a line break) carries nothing.
      name = null;
      part = '';
    } else {
      part += char;
    }
  }
  if (name !== null) fields.push([name, part]);
  return fields;
}

function all(fields: [string, string][], name: string): string[] {
  return fields.filter(([n, value]) => n === name && value.trim() !== '').map(([, value]) => value.trim());
}
const first = (fields: [string, string][], name: string): string => all(fields, name)[0] ?? '';

/** One text for a single value; labelled entries for several (labels left empty: the formats have none). */
function entries(values: string[]): string | TypedEntry[] | undefined {
  if (values.length === 0) return undefined;
  return values.length === 1 ? values[0] : values.map((value) => ({ type: '', value }));
}

/** "19700310" as the "1970-03-10" that the contact action reads. */
const isoDay = (day: string) => (/^\d{8}$/.test(day) ? `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6)}` : day);

function contact(parts: {
  family: string;
  given: string;
  tel: string[];
  email: string[];
  adr: string[];
  url?: string;
  org?: string;
  title?: string;
  note?: string;
  bday?: string;
  nickname?: string;
}): VCardValues | null {
  const values: VCardValues = Object.create(null);
  const name = [parts.given, parts.family].filter(Boolean).join(' ');
  if (!name && parts.tel.length === 0 && parts.email.length === 0) return null;
  if (parts.family || parts.given) values.N = `${parts.family};${parts.given}`;
  if (name) values.FN = name;
  const set = (key: string, entry: string | TypedEntry[] | undefined) => {
    if (entry !== undefined && entry !== '') values[key] = entry;
  };
  set('TEL', entries(parts.tel));
  set('EMAIL', entries(parts.email));
  // The formats hold an address as one line; it goes where a vCard has its street.
  set('ADR', entries(parts.adr.map((line) => `;;${line};;;;`)));
  set('URL', parts.url);
  set('ORG', parts.org);
  set('TITLE', parts.title);
  set('NOTE', parts.note);
  set('BDAY', parts.bday && isoDay(parts.bday));
  set('NICKNAME', parts.nickname);
  return values;
}

/** MECARD:N:Family,Given;TEL:..;EMAIL:..;ADR:..;URL:..;NOTE:..;BDAY:YYYYMMDD;NICKNAME:..;ORG:..;; */
export function readMeCard(text: string): VCardValues | null {
  const fields = fieldsOf(text, 'MECARD:');
  if (!fields) return null;
  const [family = '', given = ''] = first(fields, 'N').split(',');
  return contact({
    family: family.trim(),
    given: given.trim(),
    tel: all(fields, 'TEL'),
    email: all(fields, 'EMAIL'),
    adr: all(fields, 'ADR'),
    url: first(fields, 'URL'),
    org: first(fields, 'ORG'),
    note: first(fields, 'NOTE'),
    bday: first(fields, 'BDAY'),
    nickname: first(fields, 'NICKNAME'),
  });
}

/** BIZCARD:N:Given;X:Family;T:Title;C:Company;A:Address;B:Phone;M:Mobile;F:Fax;E:Email;; */
export function readBizCard(text: string): VCardValues | null {
  const fields = fieldsOf(text, 'BIZCARD:');
  if (!fields) return null;
  return contact({
    family: first(fields, 'X'),
    given: first(fields, 'N'),
    tel: [...all(fields, 'B'), ...all(fields, 'M'), ...all(fields, 'F')],
    email: all(fields, 'E'),
    adr: all(fields, 'A'),
    org: first(fields, 'C'),
    title: first(fields, 'T'),
  });
}

/** MATMSG:TO:address;SUB:subject;BODY:text;; */
export function readMatMsg(text: string): MailValues | null {
  const fields = fieldsOf(text, 'MATMSG:');
  if (!fields) return null;
  const email = first(fields, 'TO');
  if (!email) return null;
  return { email, cc: '', subject: first(fields, 'SUB'), body: first(fields, 'BODY') };
}

export interface BookmarkValues {
  title: string;
  url: string;
}

/** MEBKM:TITLE:name;URL:address;; */
export function readBookmark(text: string): BookmarkValues | null {
  const fields = fieldsOf(text, 'MEBKM:');
  if (!fields) return null;
  const url = first(fields, 'URL');
  return url ? { title: first(fields, 'TITLE'), url } : null;
}

/** SMSTO:number:message (the message may hold further colons). */
export function readSmsTo(text: string): SmsValues | null {
  if (text.slice(0, 6).toUpperCase() !== 'SMSTO:') return null;
  const rest = text.slice(6);
  const colon = rest.indexOf(':');
  const number = (colon < 0 ? rest : rest.slice(0, colon)).trim();
  if (!number) return null;
  return colon < 0 ? { number } : { number, body: rest.slice(colon + 1) };
}
