/**
 * How ZXing's names and texts map onto the symbology table (config/), for
 * the worker, the page and the Node benchmark alike.
 */
import type { ReadInputBarcodeFormat, ReadResult } from 'zxing-wasm/reader';
import { SYMBOLOGIES, symbologyOfZxing, type SymbologyId } from '../../../config';
import type { FoundCode } from './protocol';

/** What a decoded code is reported as: a symbology of the table, by its id. */
export type DecodedFormat = SymbologyId;

/** The formats asked of ZXing: every row of the table. */
export const ZXING_FORMATS: ReadInputBarcodeFormat[] = SYMBOLOGIES.map((row) => row.zxing);

/**
 * A UPC-A read as the EAN-13 it also is. ZXing gives every UPC-A as its
 * 13-digit EAN form, a 0 in front, and names it EAN-13 when EAN-13 is read
 * too; an EAN-13 whose first digit is 0 has the very bars of a UPC-A, and
 * is that UPC-A.
 */
const isUpcA = (result: Pick<ReadResult, 'format' | 'symbology' | 'text'>): boolean =>
  result.symbology === 'EANUPC' && (result.format === 'EAN13' || result.format === 'UPCA') && /^0\d{12}$/.test(result.text);

/**
 * The scanner's name for a ZXing result, or null for a format it does not
 * report. ZXing groups variants (Code 39 extended, ITF-14, ...) under one
 * symbology, which names the row; a format with a row of its own (Micro QR)
 * is named by that row. EAN and UPC codes share the symbology "EANUPC" and
 * are told apart by their format (an ISBN is an EAN-13, a leading 0 makes a
 * UPC-A).
 */
export function decodedFormatOf(result: Pick<ReadResult, 'format' | 'symbology' | 'text'>): DecodedFormat | null {
  const eanUpc = result.symbology === 'EANUPC';
  if (eanUpc && isUpcA(result)) return 'upc-a';
  const own = symbologyOfZxing(result.format);
  if (own && !eanUpc) return own.id;
  const row = symbologyOfZxing(eanUpc ? (result.format === 'ISBN' ? 'EAN13' : result.format) : result.symbology);
  return row && (row.kind === 'product') === eanUpc ? row.id : null;
}

/**
 * The text the app reports for a result. ZXing gives UPC-E as the 13-digit
 * EAN form of its expansion (0012345000065); the app reports the eight digits
 * printed under the bars (01234565), which ZXing puts in `extra`.
 */
export function reportedText(result: Pick<ReadResult, 'format' | 'symbology' | 'text' | 'extra'>): string {
  // The twelve digits printed under a UPC-A's bars, not the EAN form ZXing gives.
  if (isUpcA(result)) return result.text.slice(1);
  if (result.format !== 'UPCE' || !result.extra) return result.text;
  try {
    const extra = JSON.parse(result.extra) as { UPCE?: unknown };
    return typeof extra.UPCE === 'string' && /^\d{8}$/.test(extra.UPCE) ? extra.UPCE : result.text;
  } catch {
    return result.text;
  }
}

/**
 * What a result says of its content beside the text: GS1 data (ZXing's
 * content type, set for FNC1 in first position), and its place in a
 * structured-append sequence of known length.
 */
export function codeFacts(
  result: Pick<ReadResult, 'contentType' | 'sequenceSize' | 'sequenceIndex' | 'sequenceId'>,
): Pick<FoundCode, 'gs1' | 'part'> {
  const facts: Pick<FoundCode, 'gs1' | 'part'> = {};
  if (result.contentType === 'GS1') facts.gs1 = true;
  const { sequenceSize: count, sequenceIndex: index } = result;
  if (count > 1 && index >= 0 && index < count) facts.part = { index: index + 1, count, id: result.sequenceId };
  return facts;
}
