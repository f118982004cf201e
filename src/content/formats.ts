/**
 * The symbologies a scanned code can be read from, by the names the app
 * stores and shows ("EAN-13"). A record keeps the name of its symbology in
 * its optional `format`; records without one (made codes, older data) are
 * QR codes as far as drawing goes.
 */

/** Stored name of each symbology, keyed by the decoder's name for it. */
const NAMES = {
  qr: 'QR Code',
  'data-matrix': 'Data Matrix',
  aztec: 'Aztec',
  'pdf-417': 'PDF417',
  'ean-13': 'EAN-13',
  'ean-8': 'EAN-8',
  'upc-a': 'UPC-A',
  'upc-e': 'UPC-E',
  'code-128': 'Code 128',
  'code-39': 'Code 39',
  'code-93': 'Code 93',
  codabar: 'Codabar',
  itf: 'ITF',
} as const;

export type CodeFormatName = (typeof NAMES)[keyof typeof NAMES];

/** Every symbology name a record's `format` may hold. */
export const FORMAT_NAMES: readonly CodeFormatName[] = Object.freeze(Object.values(NAMES));

const BY_DECODER = new Map<string, CodeFormatName>(Object.entries(NAMES));

/** The stored name for a decoder format ("ean-13" gives "EAN-13"); undefined for one the app does not know. */
export function formatName(decoderFormat: string): CodeFormatName | undefined {
  return BY_DECODER.get(decoderFormat);
}

const LINEAR = new Set<string>(['EAN-13', 'EAN-8', 'UPC-A', 'UPC-E', 'Code 128', 'Code 39', 'Code 93', 'Codabar', 'ITF']);
const PRODUCT = new Set<string>(['EAN-13', 'EAN-8', 'UPC-A', 'UPC-E']);

/** A one-dimensional symbology: bars in a row. */
export function isLinearFormat(format: string | undefined): boolean {
  return format !== undefined && LINEAR.has(format);
}

/** A retail product number (EAN/UPC), worth looking up on the web. */
export function isProductFormat(format: string | undefined): boolean {
  return format !== undefined && PRODUCT.has(format);
}
