/**
 * The check digits of the identifiers that payment and product codes carry.
 * Each takes the text as written in the code and answers whether it is
 * well formed and its check holds.
 */

/** The GS1 modulo-10 check (GTIN-8/12/13/14, SSCC, GLN): weights 3 and 1 from the right, the last digit included. */
export function gs1CheckDigitOk(digits: string): boolean {
  if (!/^\d{2,18}$/.test(digits)) return false;
  let sum = 0;
  for (let i = digits.length - 2, weight = 3; i >= 0; i--, weight = 4 - weight) sum += Number(digits[i]) * weight;
  return (10 - (sum % 10)) % 10 === Number(digits[digits.length - 1]);
}

/** ISO 7064 MOD 97-10 of an alphanumeric text with letters counted as 10 to 35, taken a digit at a time so no number grows large. */
function mod97(text: string): number {
  let rest = 0;
  for (const char of text) {
    const code = char.charCodeAt(0);
    const value = code <= 57 ? code - 48 : code - 55;
    rest = value < 10 ? (rest * 10 + value) % 97 : (rest * 100 + value) % 97;
  }
  return rest;
}

/** An IBAN (ISO 13616) without blanks: country, two check digits, up to 30 letters and digits, and MOD 97 giving 1. */
export function ibanOk(iban: string): boolean {
  return /^[A-Z]{2}\d{2}[A-Z0-9]{11,30}$/.test(iban) && mod97(iban.slice(4) + iban.slice(0, 4)) === 1;
}

/** An ISO 11649 creditor reference: "RF", two check digits, up to 21 letters and digits. */
export function creditorReferenceOk(reference: string): boolean {
  return /^RF\d{2}[A-Z0-9]{1,21}$/.test(reference) && mod97(reference.slice(4) + reference.slice(0, 4)) === 1;
}

const RECURSIVE_MOD10 = [0, 9, 4, 6, 8, 2, 7, 1, 3, 5];

/** The Swiss QR reference: 27 digits, the last one the recursive modulo-10 check of the 26 before it. */
export function qrReferenceOk(reference: string): boolean {
  if (!/^\d{27}$/.test(reference)) return false;
  let carry = 0;
  for (let i = 0; i < 26; i++) carry = RECURSIVE_MOD10[(carry + Number(reference[i])) % 10];
  return (10 - carry) % 10 === Number(reference[26]);
}

/** "BE72000000001616" as "BE72 0000 0000 1616", the way IBANs are printed. */
export function groupByFour(text: string): string {
  return text.replace(/(.{4})(?=.)/g, '$1 ');
}
