/**
 * The content strings the forms write, one pure function per kind. Each
 * runs the form's checks in order and either names the label of the first
 * missing field or gives the content. The formats are the ones content/
 * reads back; values are written exactly as typed (no trimming, and no
 * escaping of a format's own separators, which that reader would not undo),
 * except in Wi-Fi codes, whose format escapes them and whose reader undoes it.
 */
import { formatEventDate } from '../content';
import { uriComponent, type MessageKey } from '../shell';

export type Encoded = { content: string } | { missing: MessageKey };

const ok = (content: string): Encoded => ({ content });
const missing = (label: MessageKey): Encoded => ({ missing: label });

export interface PhoneForm {
  number: string;
}

export function encodePhone({ number }: PhoneForm): Encoded {
  if (!number) return missing('input-phone-number');
  return ok(`tel:${number}`);
}

export interface SmsForm {
  number: string;
  message: string;
}

export function encodeSms({ number, message }: SmsForm): Encoded {
  if (!number) return missing('input-phone-number');
  return ok(`sms:${number}${message ? `&body=${message}` : ''}`);
}

export interface WebForm {
  url: string;
}

const WEB_SCHEME = /^https?:\/\//i;

/**
 * What the user typed, as a link: a web address typed with its scheme (in
 * any case) stays as it is; anything else is taken for a secure site's
 * address and gets "https://" in front, so that the app never warns the
 * user about the code they made. Blanks around it are not part of it.
 */
export function encodeWeb({ url }: WebForm): Encoded {
  const typed = url.trim();
  if (!typed) return missing('input-url');
  return ok(WEB_SCHEME.test(typed) ? typed : `https://${typed}`);
}

export interface MailForm {
  email: string;
  cc: string;
  subject: string;
  body: string;
}

export function encodeMail({ email, cc, subject, body }: MailForm): Encoded {
  if (!email) return missing('input-mail');
  const query = (
    [
      ['cc', cc],
      ['subject', subject],
      ['body', body],
    ] as const
  )
    .filter(([, value]) => value)
    .map(([name, value]) => `${uriComponent(name)}=${uriComponent(value)}`)
    .join('&');
  return ok(`mailto:${email}?${query}`);
}

export interface WifiForm {
  name: string;
  password: string;
  /** "WPA", "WEP" or "" (none). */
  encryption: string;
  /** "true" or "false". */
  hidden: string;
}

export const WIFI_START: WifiForm = { name: '', password: '', encryption: '', hidden: 'false' };

/** A backslash before each of \ ; , : ", so that a name such as "Cafe;Bar" reads back whole in any scanner. */
const wifiEscape = (value: string): string => value.replace(/[\\;,:"]/g, '\\$&');

/** The password is asked for whatever the encryption, "None" included. */
export function encodeWifi({ name, password, encryption, hidden }: WifiForm): Encoded {
  if (!name) return missing('input-network-name');
  if (!password) return missing('input-password');
  return ok(`WIFI:S:${wifiEscape(name)};P:${wifiEscape(password)};T:${encryption};H:${hidden};`);
}

const VCARD_FIELDS = [
  'firstName',
  'lastName',
  'nickName',
  'phoneNumber',
  'email',
  'address',
  'zipCode',
  'city',
  'state',
  'country',
  'url',
  'organisation',
  'title',
  'birthday',
  'note',
] as const;

export type VCardForm = Record<(typeof VCARD_FIELDS)[number], string>;

export const VCARD_START = Object.fromEntries(VCARD_FIELDS.map((field) => [field, ''])) as VCardForm;

/** Either name is enough, but an empty pair is reported under the first name. Lines end in LF alone. */
export function encodeVCard(f: VCardForm): Encoded {
  if (!f.firstName && !f.lastName) return missing('input-first-name');
  const lines = [
    'BEGIN:VCARD',
    'VERSION:3.0',
    `N:${f.lastName};${f.firstName}`,
    `FN:${f.firstName}${f.firstName && f.lastName ? ' ' : ''}${f.lastName}`,
  ];
  const optional = (property: string, value: string) => {
    if (value) lines.push(`${property}:${value}`);
  };
  optional('TEL', f.phoneNumber);
  optional('EMAIL', f.email);
  optional('NOTE', f.note);
  if (f.address || f.city || f.state || f.zipCode || f.country) {
    // Post office box and extended address stay empty.
    lines.push(`ADR:;;${f.address};${f.city};${f.state};${f.zipCode};${f.country}`);
  }
  optional('URL', f.url);
  optional('NICKNAME', f.nickName);
  optional('ORG', f.organisation);
  optional('TITLE', f.title);
  optional('BDAY', f.birthday);
  lines.push('END:VCARD');
  return ok(lines.join('\n'));
}

export interface EventForm {
  summary: string;
  location: string;
  description: string;
  startDate: Date | null;
  endDate: Date | null;
}

/** Times are floating local times, without a zone, as content/ reads them. */
export function encodeEvent({ summary, location, description, startDate, endDate }: EventForm): Encoded {
  if (!summary) return missing('input-summary');
  if (!isDate(startDate) || !isDate(endDate)) return missing('input-start-time');
  const lines = ['BEGIN:VEVENT', `SUMMARY:${summary}`];
  if (location) lines.push(`LOCATION:${location}`);
  if (description) lines.push(`DESCRIPTION:${description}`);
  lines.push(`DTSTART:${formatEventDate(startDate)}`, `DTEND:${formatEventDate(endDate)}`, 'END:VEVENT');
  return ok(lines.join('\n'));
}

const isDate = (date: Date | null): date is Date => date !== null && !Number.isNaN(date.getTime());

/** The text as typed; an empty text is refused by the form screen, not here. */
export function encodeText({ text }: { text: string }): Encoded {
  return ok(text);
}
