import { creditorReferenceOk, ibanOk, qrReferenceOk } from './checks';
import type { CheckedField } from './payment';

/**
 * The Swiss QR-bill's code (SIX, "Swiss Implementation Guidelines for the
 * QR-bill", version 2.x of the data, header "SPC" and version "0200"): 31
 * lines in a fixed order, then up to three optional ones.
 */

export interface QrBillAddress {
  name: string;
  /** The address as it would be written on an envelope, one line per entry. */
  lines: string[];
}

export interface QrBillValues {
  /** The creditor's account; a QR-IBAN (its bank id in 30000–31999) asks for a QR reference. */
  iban: CheckedField & { qrIban: boolean };
  creditor: QrBillAddress;
  ultimateCreditor?: QrBillAddress;
  /** As written ("1949.75"); absent when the debtor fills it in. */
  amount?: CheckedField;
  currency: 'CHF' | 'EUR';
  debtor?: QrBillAddress;
  referenceType: 'QRR' | 'SCOR' | 'NON';
  reference?: CheckedField;
  message: string;
  billInformation: string;
  alternativeSchemes: string[];
}

const REQUIRED_LINES = 31;
const AMOUNT = /^\d{1,9}\.\d{2}$/;

/**
 * An address of seven lines: type ("S" structured, "K" combined), name,
 * then street and number (S) or two address lines (K), postcode, town and
 * country. Absent when every line is empty.
 */
function readAddress(fields: string[]): QrBillAddress | undefined | null {
  const [type, name, first, second, postcode, town, country] = fields;
  if (fields.every((field) => field === '')) return undefined;
  if ((type !== 'S' && type !== 'K') || name === '') return null;
  const lines =
    type === 'S'
      ? [[first, second].filter(Boolean).join(' '), [postcode, town].filter(Boolean).join(' '), country]
      : [first, second, country];
  return { name, lines: lines.filter(Boolean) };
}

/** The values of a Swiss QR-bill; null when the text is not one (another version, lines missing, no creditor). */
export function readQrBill(text: string): QrBillValues | null {
  if (!text.startsWith('SPC')) return null;
  const lines = text.split(/\r?\n/);
  if (lines.length > REQUIRED_LINES && lines[lines.length - 1] === '') lines.pop();
  if (lines.length < REQUIRED_LINES || lines.length > REQUIRED_LINES + 3) return null;
  const field = lines.map((line) => line.trim());
  if (field[0] !== 'SPC' || field[1] !== '0200' || field[2] !== '1' || field[30] !== 'EPD') return null;
  const currency = field[19];
  const referenceType = field[27];
  if ((currency !== 'CHF' && currency !== 'EUR') || (referenceType !== 'QRR' && referenceType !== 'SCOR' && referenceType !== 'NON'))
    return null;

  const creditor = readAddress(field.slice(4, 11));
  const ultimateCreditor = readAddress(field.slice(11, 18));
  const debtor = readAddress(field.slice(20, 27));
  if (!creditor || ultimateCreditor === null || debtor === null) return null;

  const iban = field[3].replace(/ /g, '');
  const bankId = Number(iban.slice(4, 9));
  const qrIban = /^(CH|LI)/.test(iban) && bankId >= 30000 && bankId <= 31999;
  const values: QrBillValues = {
    iban: { text: iban, ok: /^(CH|LI)/.test(iban) && iban.length === 21 && ibanOk(iban), qrIban },
    creditor,
    currency,
    referenceType,
    message: field[29],
    billInformation: field[31] ?? '',
    alternativeSchemes: field.slice(32).filter(Boolean),
  };
  if (ultimateCreditor) values.ultimateCreditor = ultimateCreditor;
  if (debtor) values.debtor = debtor;
  const amount = field[18];
  if (amount !== '') values.amount = { text: amount, ok: AMOUNT.test(amount) && Number(amount) >= 0.01 };
  // QRR goes with a QR-IBAN, SCOR (an ISO 11649 reference) with any other, NON with no reference at all.
  const reference = field[28].replace(/ /g, '');
  if (referenceType === 'NON') {
    if (reference !== '') values.reference = { text: reference, ok: false };
  } else {
    const ok = referenceType === 'QRR' ? qrIban && qrReferenceOk(reference) : !qrIban && creditorReferenceOk(reference);
    values.reference = { text: reference, ok };
  }
  return values;
}
