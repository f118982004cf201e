/**
 * The symbologies the scanner reads, and how ZXing's names and texts map
 * onto them. Shared by the worker, the page and the Node benchmark, so it
 * imports nothing but types.
 */
import type { ReadInputBarcodeFormat, ReadResult } from 'zxing-wasm/reader';
import type { FoundCode } from './protocol';

/** The scanner's code types, in the order the scanner is configured with. */
export const SCAN_FORMATS = [
  'code-128',
  'code-39',
  'code-93',
  'codabar',
  'ean-13',
  'ean-8',
  'itf',
  'upc-e',
  'qr',
  'pdf-417',
  'aztec',
  'data-matrix',
] as const;

export type ScanFormat = (typeof SCAN_FORMATS)[number];

/**
 * What a decoded code is reported as. UPC-A is not a scanner type of its own
 * but is still read (through the EAN reader), so it keeps its name here.
 */
export type DecodedFormat = ScanFormat | 'upc-a';

/**
 * The formats asked of ZXing: the twelve plus UPC-A, which ZXing treats as a
 * format apart and would otherwise skip.
 */
export const ZXING_FORMATS: ReadInputBarcodeFormat[] = [
  'Code128',
  'Code39',
  'Code93',
  'Codabar',
  'EAN13',
  'EAN8',
  'ITF',
  'UPCE',
  'UPCA',
  'QRCode',
  'PDF417',
  'Aztec',
  'DataMatrix',
];

// ZXing groups variants (Code 39 extended, Micro QR, ITF-14, ...) under one
// symbology; the scanner reports each variant as its family.
const BY_SYMBOLOGY: Record<string, DecodedFormat> = {
  Code128: 'code-128',
  Code39: 'code-39',
  Code93: 'code-93',
  Codabar: 'codabar',
  ITF: 'itf',
  QRCode: 'qr',
  PDF417: 'pdf-417',
  Aztec: 'aztec',
  DataMatrix: 'data-matrix',
};

const BY_EAN_FORMAT: Record<string, DecodedFormat> = {
  EAN13: 'ean-13',
  ISBN: 'ean-13',
  EAN8: 'ean-8',
  UPCA: 'upc-a',
  UPCE: 'upc-e',
};

/** The scanner's name for a ZXing result, or null for a format it does not report. */
export function decodedFormatOf(result: Pick<ReadResult, 'format' | 'symbology'>): DecodedFormat | null {
  if (result.symbology === 'EANUPC') return BY_EAN_FORMAT[result.format] ?? null;
  return BY_SYMBOLOGY[result.symbology] ?? null;
}

/**
 * The text the app reports for a result. ZXing gives UPC-E as the 13-digit
 * EAN form of its expansion (0012345000065); the app reports the eight digits
 * printed under the bars (01234565), which ZXing puts in `extra`.
 */
export function reportedText(result: Pick<ReadResult, 'format' | 'text' | 'extra'>): string {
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
