import { gs1CheckDigitOk } from './checks';

/**
 * GS1 element strings (GS1 General Specifications, section 3 and 7.8): a
 * run of application identifiers (AIs), each with its value. They come as
 * the raw string of a GS1 symbol (FNC1 first, a group separator after
 * each value of variable length) or in the bracketed human-readable form
 * "(01)09520123456788(17)251231(10)ABC123", and in the path and query of a
 * GS1 Digital Link URI (GS1 Digital Link URI syntax 1.x).
 */

/** How an AI's value is written. */
type Kind =
  /** Digits. */
  | 'n'
  /** GS1 characters (CSET 82). */
  | 'x'
  /** YYMMDD. */
  | 'date'
  /** Six digits with the decimal point where the AI's last digit says. */
  | 'measure'
  /** Digits with the decimal point where the AI's last digit says; "iso" ones start with an ISO 4217 currency number. */
  | 'amount'
  | 'isoAmount';

interface Spec {
  /** The data title of the GS1 General Specifications. */
  title: string;
  kind: Kind;
  /** Fixed length, or the longest a value may be (negative). */
  length: number;
  /** Its last digit is a GS1 check digit. */
  check?: boolean;
}

const spec = (title: string, kind: Kind, length: number, check?: boolean): Spec => ({ title, kind, length, check });
const date = (title: string) => spec(title, 'date', 6);

/** The AIs read here, from the GS1 General Specifications' table of AIs; a string with any other stays text. */
const FIXED: Record<string, Spec> = {
  '00': spec('SSCC', 'n', 18, true),
  '01': spec('GTIN', 'n', 14, true),
  '02': spec('CONTENT', 'n', 14, true),
  '10': spec('BATCH/LOT', 'x', -20),
  '11': date('PROD DATE'),
  '12': date('DUE DATE'),
  '13': date('PACK DATE'),
  '15': date('BEST BEFORE or BEST BY'),
  '16': date('SELL BY'),
  '17': date('USE BY OR EXPIRY'),
  '20': spec('VARIANT', 'n', 2),
  '21': spec('SERIAL', 'x', -20),
  '22': spec('CPV', 'x', -20),
  '235': spec('TPX', 'x', -28),
  '240': spec('ADDITIONAL ID', 'x', -30),
  '241': spec('CUST. PART No.', 'x', -30),
  '242': spec('MTO VARIANT', 'n', -6),
  '243': spec('PCN', 'x', -20),
  '250': spec('SECONDARY SERIAL', 'x', -30),
  '251': spec('REF. TO SOURCE', 'x', -30),
  '253': spec('GDTI', 'x', -30),
  '254': spec('GLN EXTENSION COMPONENT', 'x', -20),
  '255': spec('GCN', 'n', -25),
  '30': spec('VAR. COUNT', 'n', -8),
  '37': spec('COUNT', 'n', -8),
  '400': spec('ORDER NUMBER', 'x', -30),
  '401': spec('GINC', 'x', -30),
  '402': spec('GSIN', 'n', 17, true),
  '403': spec('ROUTE', 'x', -30),
  '420': spec('SHIP TO POST', 'x', -20),
  '421': spec('SHIP TO POST', 'x', -12),
  '422': spec('ORIGIN', 'n', 3),
  '423': spec('COUNTRY - INITIAL PROCESS', 'n', -15),
  '424': spec('COUNTRY - PROCESS', 'n', 3),
  '425': spec('COUNTRY - DISASSEMBLY', 'n', -15),
  '426': spec('COUNTRY - FULL PROCESS', 'n', 3),
  '427': spec('ORIGIN SUBDIVISION', 'x', -3),
  '7001': spec('NSN', 'n', 13),
  '7002': spec('MEAT CUT', 'x', -30),
  '7003': spec('EXPIRY TIME', 'n', 10),
  '7004': spec('ACTIVE POTENCY', 'n', -4),
  '7005': spec('CATCH AREA', 'x', -12),
  '7006': date('FIRST FREEZE DATE'),
  '7007': spec('HARVEST DATE', 'n', -12),
  '7008': spec('AQUATIC SPECIES', 'x', -3),
  '7009': spec('FISHING GEAR TYPE', 'x', -10),
  '7010': spec('PROD METHOD', 'x', -2),
  '7020': spec('REFURB LOT', 'x', -20),
  '7021': spec('FUNC STAT', 'x', -20),
  '7022': spec('REV STAT', 'x', -20),
  '7023': spec('GIAI - ASSEMBLY', 'x', -30),
  '7240': spec('PROTOCOL', 'x', -20),
  '8001': spec('DIMENSIONS', 'n', 14),
  '8002': spec('CMT No.', 'x', -20),
  '8003': spec('GRAI', 'x', -30),
  '8004': spec('GIAI', 'x', -30),
  '8005': spec('PRICE PER UNIT', 'n', 6),
  '8006': spec('ITIP', 'n', 18),
  '8007': spec('IBAN', 'x', -34),
  '8008': spec('PROD TIME', 'n', -12),
  '8009': spec('OPTSEN', 'x', -50),
  '8010': spec('CPID', 'x', -30),
  '8011': spec('CPID SERIAL', 'n', -12),
  '8012': spec('VERSION', 'x', -20),
  '8013': spec('GMN', 'x', -25),
  '8017': spec('GSRN - PROVIDER', 'n', 18, true),
  '8018': spec('GSRN - RECIPIENT', 'n', 18, true),
  '8019': spec('SRIN', 'n', -10),
  '8020': spec('REF No.', 'x', -25),
  '8026': spec('ITIP CONTENT', 'n', 18),
  '8200': spec('PRODUCT URL', 'x', -70),
  '90': spec('INTERNAL', 'x', -30),
};
for (const [ai, title] of [
  ['410', 'SHIP TO LOC'],
  ['411', 'BILL TO'],
  ['412', 'PURCHASE FROM'],
  ['413', 'SHIP FOR LOC'],
  ['414', 'LOC No.'],
  ['415', 'PAY TO'],
  ['416', 'PROD/SERV LOC'],
  ['417', 'PARTY'],
])
  FIXED[ai] = spec(title, 'n', 13, true);
for (let ai = 710; ai <= 716; ai++) FIXED[String(ai)] = spec('NHRN', 'x', -20);
for (let s = 0; s <= 9; s++) FIXED[`703${s}`] = spec(`PROCESSOR # ${s}`, 'x', -30);
for (let ai = 91; ai <= 99; ai++) FIXED[String(ai)] = spec('INTERNAL', 'x', -90);

// Measures: AI 31nn–36nn, the last digit placing the decimal point.
const MEASURES: Record<string, string> = {
  '310': 'NET WEIGHT (kg)',
  '311': 'LENGTH (m)',
  '312': 'WIDTH (m)',
  '313': 'HEIGHT (m)',
  '314': 'AREA (m²)',
  '315': 'NET VOLUME (l)',
  '316': 'NET VOLUME (m³)',
  '320': 'NET WEIGHT (lb)',
  '330': 'GROSS WEIGHT (kg)',
  '331': 'LENGTH (m), log',
  '332': 'WIDTH (m), log',
  '333': 'HEIGHT (m), log',
  '334': 'AREA (m²), log',
  '335': 'VOLUME (l), log',
  '336': 'VOLUME (m³), log',
  '340': 'GROSS WEIGHT (lb)',
};

const AMOUNTS: Record<string, [string, Kind, number]> = {
  '390': ['AMOUNT', 'amount', -15],
  '391': ['AMOUNT', 'isoAmount', -18],
  '392': ['PRICE', 'amount', -15],
  '393': ['PRICE', 'isoAmount', -18],
  '394': ['PRCNT OFF', 'amount', 4],
  '395': ['PRICE/UoM', 'amount', 6],
};

/** The spec of an AI, or undefined for one this reader does not know. */
function specOf(ai: string): Spec | undefined {
  if (Object.hasOwn(FIXED, ai)) return FIXED[ai];
  if (ai.length !== 4) return undefined;
  const family = ai.slice(0, 3);
  if (Object.hasOwn(MEASURES, family)) return spec(MEASURES[family], 'measure', 6);
  if (/^3[1-6]\d$/.test(family)) return spec('MEASURE', 'measure', 6);
  if (Object.hasOwn(AMOUNTS, family)) {
    const [title, kind, length] = AMOUNTS[family];
    return spec(title, kind, length);
  }
  return undefined;
}

/** The AIs whose values have a length fixed by their first two digits: no separator follows them (General Specifications, figure 7.8.5-2). */
const PREDEFINED_LENGTH = /^(0[0-4]|1[1-9]|20|3[1-6]|41)/;

/** A calendar date, with no time zone: what a pack prints. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

export interface Gs1Element {
  ai: string;
  title: string;
  /** The value as written in the code. */
  value: string;
  /** For a date, the day it names; an unreadable one is not `ok`. */
  date?: CalendarDate;
  /** For a measure or amount, the value with its decimal point ("1.250"), and the ISO 4217 currency number of an amount that names one. */
  decimal?: string;
  currency?: string;
  /** False when the check digit or the date does not hold; `problem` says which. */
  ok: boolean;
  problem?: 'check digit' | 'date';
}

// GS1's character set 82: what an alphanumeric value may hold.
const CSET82 = /^[!"%-?A-Z_a-z]*$/;

/** YYMMDD with the century of the GS1 sliding window; day 00 is the month's last day. */
export function gs1Date(value: string, today: Date): CalendarDate | null {
  if (!/^\d{6}$/.test(value)) return null;
  const yy = Number(value.slice(0, 2));
  const month = Number(value.slice(2, 4));
  let day = Number(value.slice(4, 6));
  const thisYear = today.getFullYear();
  const difference = yy - (thisYear % 100);
  const century = Math.floor(thisYear / 100) + (difference >= 51 ? -1 : difference <= -50 ? 1 : 0);
  const year = century * 100 + yy;
  if (month < 1 || month > 12) return null;
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day === 0) day = lastDay;
  if (day > lastDay) return null;
  return { year, month, day };
}

/** "001250" with 3 decimals gives "1.250". */
function withDecimals(digits: string, decimals: number): string {
  if (decimals === 0) return digits.replace(/^0+(?=\d)/, '');
  const padded = digits.padStart(decimals + 1, '0');
  const whole = padded.slice(0, -decimals).replace(/^0+(?=\d)/, '');
  return `${whole}.${padded.slice(-decimals)}`;
}

/** One AI and its value, checked; null when the value cannot be one of that AI. */
function readElement(ai: string, value: string, today: Date): Gs1Element | null {
  const s = specOf(ai);
  if (!s) return null;
  const fits = s.length > 0 ? value.length === s.length : value.length >= 1 && value.length <= -s.length;
  if (!fits) return null;
  const numeric = s.kind !== 'x';
  if (numeric ? !/^\d+$/.test(value) : !CSET82.test(value)) return null;
  const element: Gs1Element = { ai, title: s.title, value, ok: true };
  if (s.check && !gs1CheckDigitOk(value)) Object.assign(element, { ok: false, problem: 'check digit' });
  if (s.kind === 'date') {
    const day = gs1Date(value, today);
    if (day) element.date = day;
    else Object.assign(element, { ok: false, problem: 'date' });
  }
  const decimals = Number(ai[3]);
  if (s.kind === 'measure' || s.kind === 'amount') element.decimal = withDecimals(value, decimals);
  if (s.kind === 'isoAmount') {
    if (value.length < 4) return null;
    element.currency = value.slice(0, 3);
    element.decimal = withDecimals(value.slice(3), decimals);
  }
  return element;
}

const GS = '\u001d';

/**
 * The elements of a raw element string (what a GS1 symbol holds after its
 * leading FNC1): an AI, its value, and a group separator after a value of
 * variable length unless it ends the string. Null when any part is not a
 * known AI with a value that fits.
 */
export function readElementString(raw: string, today: Date): Gs1Element[] | null {
  const elements: Gs1Element[] = [];
  let at = 0;
  while (at < raw.length) {
    let ai = '';
    for (const length of [2, 3, 4]) {
      const candidate = raw.slice(at, at + length);
      if (/^\d+$/.test(candidate) && candidate.length === length && specOf(candidate)) {
        ai = candidate;
        break;
      }
    }
    if (!ai) return null;
    const s = specOf(ai) as Spec;
    const start = at + ai.length;
    let end: number;
    if (s.length > 0 && PREDEFINED_LENGTH.test(ai)) {
      end = start + s.length;
    } else {
      const separator = raw.indexOf(GS, start);
      end = separator < 0 ? raw.length : separator;
    }
    const element = readElement(ai, raw.slice(start, end), today);
    if (!element) return null;
    elements.push(element);
    at = raw[end] === GS ? end + 1 : end;
  }
  return elements.length > 0 ? elements : null;
}

/**
 * The elements of the bracketed form, "(01)09520123456788(10)ABC". A value
 * may hold brackets itself (CSET 82 has them): a value ends only where a
 * bracketed known AI begins.
 */
export function readBracketed(text: string, today: Date): Gs1Element[] | null {
  if (!text.startsWith('(')) return null;
  const starts: { at: number; ai: string }[] = [];
  const AI = /\((\d{2,4})\)/g;
  for (let match = AI.exec(text); match; match = AI.exec(text)) if (specOf(match[1])) starts.push({ at: match.index, ai: match[1] });
  if (starts.length === 0 || starts[0].at !== 0) return null;
  const elements: Gs1Element[] = [];
  for (let i = 0; i < starts.length; i++) {
    const { at, ai } = starts[i];
    const valueStart = at + ai.length + 2;
    const end = i + 1 < starts.length ? starts[i + 1].at : text.length;
    // A fixed-length value followed by what looks like an AI inside a variable value is read by length.
    const element = readElement(ai, text.slice(valueStart, end), today);
    if (!element) return null;
    elements.push(element);
  }
  return elements;
}

/** The primary keys a Digital Link path may start with, and the qualifiers that may follow each, in order. */
const LINK_KEYS: Record<string, string[]> = {
  '01': ['22', '10', '21'],
  '00': [],
  '253': [],
  '255': [],
  '401': [],
  '402': [],
  '414': ['254'],
  '417': [],
  '8003': [],
  '8004': [],
  '8006': ['22', '10', '21'],
  '8010': ['8011'],
  '8013': [],
  '8017': ['8019'],
  '8018': ['8019'],
};

export interface DigitalLinkValues {
  /** The host the link really goes to, as the browser would reach it (an international name in its ASCII form). */
  host: string;
  /** The link as scanned. */
  url: string;
  elements: Gs1Element[];
}

/**
 * A GS1 Digital Link URI: https://host/[any/path/]01/{gtin}[/22/..][/10/..][/21/..][?17=..&..].
 * A GTIN of 8, 12 or 13 digits stands for its 14-digit form. Query
 * parameters that are not AIs (linkType, ...) are left alone.
 */
export function readDigitalLink(text: string, today: Date): DigitalLinkValues | null {
  if (!/^https?:\/\//i.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const segments = url.pathname.split('/');
  for (let i = 1; i < segments.length - 1; i++) {
    const key = segments[i];
    if (!Object.hasOwn(LINK_KEYS, key)) continue;
    const pairs: [string, string][] = [];
    let j = i;
    const qualifiers = LINK_KEYS[key];
    let next = 0;
    for (; j + 1 < segments.length; j += 2) {
      const ai = segments[j];
      if (j > i) {
        const at = qualifiers.indexOf(ai, next);
        if (at < 0) break;
        next = at + 1;
      }
      pairs.push([ai, segments[j + 1]]);
    }
    // The key and its qualifiers must end the path (a trailing slash aside).
    if (j < segments.length && !(j === segments.length - 1 && segments[j] === '')) continue;
    for (const [name, value] of url.searchParams) if (/^\d{2,4}$/.test(name) && specOf(name)) pairs.push([name, value]);
    const elements: Gs1Element[] = [];
    for (const [ai, written] of pairs) {
      let value: string;
      try {
        value = decodeURIComponent(written);
      } catch {
        return null;
      }
      if (ai === '01' && /^(\d{8}|\d{12}|\d{13})$/.test(value)) value = value.padStart(14, '0');
      const element = readElement(ai, value, today);
      // A web link that merely looks like one (a date in a path) fails here: a Digital Link's keys are whole and checked.
      if (!element?.ok) return null;
      elements.push(element);
    }
    return { host: url.host, url: text, elements };
  }
  return null;
}
