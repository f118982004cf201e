/**
 * The nine content types and the shapes of the values read from a content
 * string. The key order is the order the new-code chooser shows them in.
 */

export const CODE_TYPE = {
  phone: 'phone',
  sms: 'sms',
  web: 'web',
  mail: 'mail',
  wifi: 'wifi',
  vcard: 'vcard',
  event: 'event',
  otpauth: 'otp auth',
  text: 'text',
} as const;

export type CodeTypeKey = keyof typeof CODE_TYPE;
export type CodeTypeName = (typeof CODE_TYPE)[CodeTypeKey];

const CODE_TYPE_ICONS = {
  phone: 'phone',
  sms: 'message-circle',
  web: 'chrome',
  mail: 'mail',
  wifi: 'wifi',
  vcard: 'user',
  event: 'calendar',
  otpauth: 'code',
  text: 'type',
  default: 'code',
} as const satisfies Record<CodeTypeKey | 'default', string>;

export type CodeTypeIconName = (typeof CODE_TYPE_ICONS)[keyof typeof CODE_TYPE_ICONS];

/**
 * Callers pass either a key (the chooser) or a type name (records). They
 * differ only for "otp auth", which falls to the default; that is the same
 * icon as its key, so both spellings look alike.
 */
export function getCodeTypeIconName(name: string): CodeTypeIconName {
  return Object.hasOwn(CODE_TYPE_ICONS, name) ? CODE_TYPE_ICONS[name as keyof typeof CODE_TYPE_ICONS] : CODE_TYPE_ICONS.default;
}

export interface SmsValues {
  number: string;
  /** Present only when the content has a non-empty parameter part. */
  body?: string;
}

export interface MailValues {
  email: string;
  /** cc, body and subject are all present or all absent. */
  cc?: string;
  body?: string;
  subject?: string;
}

/** Lower-cased field letter to its text; undefined for a field without a colon. */
export type WifiValues = Record<string, string | undefined>;

export interface TypedEntry {
  type: string;
  value: string;
}

/** A property's entry: a text, or the labelled lines in their order. */
export type VCardEntry = string | TypedEntry[];

/** Property name, with its letter case as written, to its entry. */
export type VCardValues = Record<string, VCardEntry>;

export interface EventValues {
  summary: VCardEntry;
  location: VCardEntry;
  description: VCardEntry;
  /** Local date-time; null when absent or unreadable. */
  startDate: Date | null;
  endDate: Date | null;
}

export type CodeValues =
  | { type: 'phone'; values: string }
  | { type: 'sms'; values: SmsValues }
  | { type: 'web'; values: string }
  | { type: 'mail'; values: MailValues }
  | { type: 'wifi'; values: WifiValues }
  | { type: 'vcard'; values: VCardValues }
  | { type: 'event'; values: EventValues }
  | { type: 'otp auth'; values: string }
  | { type: 'text'; values: string };
