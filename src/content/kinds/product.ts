import { gs1CheckDigitOk } from './checks';

/** Retail product numbers, as the EAN/UPC symbols carry them. */

export interface ProductValues {
  /** The digits as printed under the bars. */
  code: string;
  /** The symbology's stored name ("EAN-13"). */
  format: string;
  /** For a book (prefix 978 or 979), its ISBN-13, which is the same number. */
  isbn?: string;
}

const LENGTHS: Record<string, number> = { 'EAN-13': 13, 'EAN-8': 8, 'UPC-A': 12, 'UPC-E': 8 };

/** UPC-E's eight digits as the UPC-A number they stand for (number system, six digits, check digit). */
function expandUpcE(code: string): string {
  const [system, d1, d2, d3, d4, d5, d6, check] = code;
  const middle =
    d6 <= '2'
      ? `${d1}${d2}${d6}0000${d3}${d4}${d5}`
      : d6 === '3'
        ? `${d1}${d2}${d3}00000${d4}${d5}`
        : d6 === '4'
          ? `${d1}${d2}${d3}${d4}00000${d5}`
          : `${d1}${d2}${d3}${d4}${d5}0000${d6}`;
  return `${system}${middle}${check}`;
}

/** The product number of an EAN or UPC symbol; null for another symbology or digits whose check fails. */
export function readProduct(text: string, format: string | undefined): ProductValues | null {
  if (format === undefined || !Object.hasOwn(LENGTHS, format)) return null;
  if (text.length !== LENGTHS[format] || !/^\d+$/.test(text)) return null;
  const checked = format === 'UPC-E' ? (text[0] === '0' || text[0] === '1') && gs1CheckDigitOk(expandUpcE(text)) : gs1CheckDigitOk(text);
  if (!checked) return null;
  const values: ProductValues = { code: text, format };
  if (format === 'EAN-13' && /^97[89]/.test(text)) values.isbn = text;
  return values;
}
