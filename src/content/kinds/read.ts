import type { CodeValues } from '../codeTypes';
import { creditorReferenceOk, groupByFour } from './checks';
import { flightName, readBoardingPass, type BoardingPassValues } from './boardingPass';
import { looksLikeCovidCert } from './covidCert';
import { readCryptoUri, type CryptoValues } from './cryptoUri';
import { readBracketed, readDigitalLink, readElementString, type DigitalLinkValues, type Gs1Element } from './gs1';
import { readLicence, type LicenceValues } from './licence';
import { coordinatesText, readGeo, readMapLink, type LocationValues } from './location';
import { readBizCard, readBookmark, readMatMsg, readMeCard, readSmsTo, type BookmarkValues } from './mecard';
import { maskSecrets } from '../secrets';
import { getCodeValues } from '../parse';
import { readPayment, type PaymentValues } from './payment';
import { readProduct, type ProductValues } from './product';
import { readQrBill, type QrBillValues } from './qrBill';
import { getPreview, type ScanFacts } from '../record';
import { kindIconName, type CodeSummary } from '../summary';

/**
 * The kinds of content read beyond the nine the forms make: payments,
 * product data, travel, identity and places. A record keeps the type name
 * the nine-kind reading gave it when it was made (most of these were "text")
 * and its content as scanned; the kind is read from the content (and the
 * symbology facts kept beside it) each time it is shown, so records made
 * before a kind was known show as that kind too, and nothing stored or
 * exported changes.
 */

/** What the reading takes of a code's facts besides its text (a record carries them too). */
export type CodeMeta = Pick<ScanFacts, 'format' | 'gs1'>;

export interface Gs1Values {
  elements: Gs1Element[];
}

export type CodeContent =
  | CodeValues
  | { type: 'product'; values: ProductValues }
  | { type: 'gs1'; values: Gs1Values }
  | { type: 'gs1 link'; values: DigitalLinkValues }
  | { type: 'payment'; values: PaymentValues }
  | { type: 'qr-bill'; values: QrBillValues }
  | { type: 'location'; values: LocationValues }
  | { type: 'bookmark'; values: BookmarkValues }
  | { type: 'boarding pass'; values: BoardingPassValues }
  | { type: 'id card'; values: LicenceValues }
  /** The certificate's text: its contents are decoded (asynchronously) by the view. */
  | { type: 'covid cert'; values: string }
  | { type: 'crypto'; values: CryptoValues };

export type KindName = CodeContent['type'];

const of = <T extends CodeContent['type'], V>(type: T, values: V | null) => (values === null ? null : ({ type, values } as CodeContent));

/** The kinds a text can be beyond the nine, tried by its first letters; null when it is none of them. */
function readKind(text: string, lower: string, meta: CodeMeta, today: Date): CodeContent | null {
  if (meta.gs1) {
    const elements = readElementString(text, today);
    if (elements) return { type: 'gs1', values: { elements } };
  }
  const product = readProduct(text, meta.format);
  if (product) return { type: 'product', values: product };
  if (lower.startsWith('http')) return of('gs1 link', readDigitalLink(text, today)) ?? of('location', readMapLink(text));
  if (lower.startsWith('geo:')) return of('location', readGeo(text));
  if (lower.startsWith('mecard:')) return of('vcard', readMeCard(text));
  if (lower.startsWith('bizcard:')) return of('vcard', readBizCard(text));
  if (lower.startsWith('matmsg:')) return of('mail', readMatMsg(text));
  if (lower.startsWith('mebkm:')) return of('bookmark', readBookmark(text));
  if (lower.startsWith('smsto:')) return of('sms', readSmsTo(text));
  if (text.startsWith('BCD')) return of('payment', readPayment(text));
  if (text.startsWith('SPC')) return of('qr-bill', readQrBill(text));
  if (/^M[1-4]/.test(text)) return of('boarding pass', readBoardingPass(text, today));
  if (text.startsWith('@')) return of('id card', readLicence(text));
  if (looksLikeCovidCert(text)) return { type: 'covid cert', values: text };
  if (/^(bitcoin|lightning|ethereum):/.test(lower)) return of('crypto', readCryptoUri(text));
  if (text.startsWith('(')) {
    const elements = readBracketed(text, today);
    if (elements) return { type: 'gs1', values: { elements } };
  }
  return null;
}

/**
 * What a content string is and holds, for the code view. The nine kinds
 * read exactly as `getCodeValues` reads them; a text that is exactly a
 * valid instance of a further kind reads as that kind (web links of the
 * GS1 Digital Link and map sites included), anything else as before.
 */
export function readCode(content: string, meta: CodeMeta = {}, today = new Date()): CodeContent {
  return readFurther(content, meta, today) ?? getCodeValues(typeof content === 'string' ? content : '');
}

/** The kind beyond the nine-kind reading that the text is exactly, or null. */
function readFurther(content: string, meta: CodeMeta, today: Date): CodeContent | null {
  const text = typeof content === 'string' ? content : '';
  // Long enough for the longest prefix looked at ("lightning:").
  return readKind(text, text.slice(0, 10).toLowerCase(), meta, today);
}

const isoDate = (d: { year: number; month: number; day: number } | null | undefined) =>
  d ? `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}` : '';

const gtinOf = (elements: Gs1Element[]) => elements.find((e) => e.ai === '01')?.value ?? elements[0]?.value ?? '';
const gs1Search = (elements: Gs1Element[]) =>
  elements.map((e) => [e.value, e.decimal, isoDate(e.date)].filter(Boolean).join(' ')).join(' ');

function summaryText(code: CodeContent): { preview: string; search: string } {
  switch (code.type) {
    case 'product':
      return { preview: code.values.code, search: '' };
    case 'gs1':
      return { preview: gtinOf(code.values.elements), search: gs1Search(code.values.elements) };
    case 'gs1 link':
      return { preview: gtinOf(code.values.elements), search: `${gs1Search(code.values.elements)} ${code.values.host}` };
    case 'payment': {
      const { payee, amount, iban, reference } = code.values;
      return {
        preview: amount?.ok ? `${payee} · EUR ${amount.text}` : payee,
        search: [groupByFour(iban.text), reference && creditorReferenceOk(reference.text) ? reference.text : ''].join(' '),
      };
    }
    case 'qr-bill': {
      const { creditor, amount, currency, iban, debtor } = code.values;
      return {
        preview: amount?.ok ? `${creditor.name} · ${currency} ${amount.text}` : creditor.name,
        search: [groupByFour(iban.text), debtor?.name ?? ''].join(' '),
      };
    }
    case 'location':
      return { preview: code.values.label || coordinatesText(code.values), search: coordinatesText(code.values) };
    case 'bookmark':
      return { preview: code.values.title || code.values.url, search: code.values.url };
    case 'boarding pass': {
      const [leg] = code.values.legs;
      const route = code.values.legs.map((l) => l.from).concat(code.values.legs[code.values.legs.length - 1].to);
      return {
        preview: `${flightName(leg)} · ${route.join(' → ')}`,
        search: code.values.legs.map((l) => `${flightName(l)} ${l.carrier}${l.flight} ${l.booking}`).join(' '),
      };
    }
    case 'id card':
    case 'covid cert':
      return { preview: '', search: '' };
    case 'crypto':
      return { preview: code.values.label || code.values.address, search: '' };
    case 'otp auth':
      return { preview: maskSecrets(code.values), search: '' };
    case 'phone':
    case 'sms':
    case 'web':
    case 'mail':
    case 'wifi':
    case 'vcard':
    case 'event':
    case 'text':
      return { preview: getPreview(code), search: '' };
  }
}

const summaryOf = (code: CodeContent, further: boolean): CodeSummary => {
  const hidden = code.type === 'id card' || code.type === 'covid cert';
  return { type: code.type, icon: kindIconName(code.type), hidden, further, ...summaryText(code) };
};

/**
 * The kind, icon and shown line of a code that is a further kind; null for
 * any other, which shows as its record (or the nine-kind reading) says: a
 * list need not read every record's content for that (a vCard of thousands
 * of lines).
 */
export function summarizeFurther(content: string, meta: CodeMeta = {}, today = new Date()): CodeSummary | null {
  const further = readFurther(content, meta, today);
  return further && summaryOf(further, true);
}

/** The kind, icon and shown line of any code. */
export function summarizeCode(content: string, meta: CodeMeta = {}, today = new Date()): CodeSummary {
  return summarizeFurther(content, meta, today) ?? summaryOf(getCodeValues(typeof content === 'string' ? content : ''), false);
}
