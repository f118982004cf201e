import { creditorReferenceOk, ibanOk } from './checks';

/**
 * The EPC payment QR code (EPC069-12, "Quick Response Code: guidelines to
 * enable data capture for the initiation of a SEPA credit transfer"), versions
 * 001 and 002: one field per line, in a fixed order, trailing empty fields
 * left out.
 */

/** A value as written, and whether it passes the checks its field has. */
export interface CheckedField {
  text: string;
  ok: boolean;
}

export interface PaymentValues {
  version: '001' | '002';
  /** The payee's bank: required in version 001, may be left out in 002. */
  bic: CheckedField;
  payee: string;
  iban: CheckedField;
  /** The amount in euro as written ("12.30"), absent when the code leaves it to the payer. */
  amount?: CheckedField;
  currency: string;
  purpose: string;
  /** A structured (ISO 11649) creditor reference, or empty. */
  reference?: CheckedField;
  /** Free remittance text, or empty. */
  text: string;
  /** The beneficiary's note to the payer. */
  note: string;
}

const MAX_LINES = 12;
const BIC = /^[A-Z]{6}[A-Z0-9]{2}([A-Z0-9]{3})?$/;
// EUR followed by 0.01 to 999999999.99, with at most two decimals.
const AMOUNT = /^EUR(\d{1,9}(?:\.\d{1,2})?)$/;

/** The values of an EPC payment code; null when the text is not one (another version, a missing payee or IBAN). */
export function readPayment(text: string): PaymentValues | null {
  if (!text.startsWith('BCD')) return null;
  const lines = text.split(/\r?\n/);
  // A code may end in a line break after its last field.
  if (lines.length > MAX_LINES + 1 || (lines.length === MAX_LINES + 1 && lines[MAX_LINES] !== '')) return null;
  const [
    tag,
    version,
    charset,
    id,
    bic = '',
    payee = '',
    iban = '',
    amount = '',
    purpose = '',
    reference = '',
    remittance = '',
    note = '',
  ] = lines.map((line) => line.trim());
  if (tag !== 'BCD' || (version !== '001' && version !== '002')) return null;
  if (!/^[1-8]$/.test(charset ?? '') || id !== 'SCT' || payee === '' || iban === '') return null;
  if (version === '001' && bic === '') return null;

  const ibanText = iban.replace(/ /g, '').toUpperCase();
  const values: PaymentValues = {
    version,
    bic: { text: bic, ok: bic === '' || BIC.test(bic) },
    payee,
    iban: { text: ibanText, ok: ibanOk(ibanText) },
    currency: 'EUR',
    purpose,
    text: remittance,
    note,
  };
  if (amount !== '') {
    const match = AMOUNT.exec(amount);
    const euros = match ? Number(match[1]) : 0;
    values.amount = match && euros >= 0.01 ? { text: match[1], ok: true } : { text: amount, ok: false };
  }
  if (reference !== '') values.reference = { text: reference, ok: creditorReferenceOk(reference.replace(/ /g, '').toUpperCase()) };
  return values;
}
