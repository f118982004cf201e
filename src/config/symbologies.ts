/**
 * The symbologies the app reads and draws: one row each, with the decoder's
 * id, the name the app stores and shows ("EAN-13"), ZXing's name, and its
 * kind (a product number, another linear code, or a matrix of modules).
 * The scanner, the decoder's worker, the drawing and the benchmarks all
 * read this table, in this order (the order the reader is configured in).
 */
export type SymbologyKind = 'linear' | 'product' | 'matrix';

export interface Symbology {
  readonly id: string;
  readonly name: string;
  readonly zxing: string;
  readonly kind: SymbologyKind;
  /** Looked for in photos only: the camera's passes, which must stay cheap, leave it out. */
  readonly photosOnly?: true;
}

export const SYMBOLOGIES = [
  { id: 'code-128', name: 'Code 128', zxing: 'Code128', kind: 'linear' },
  { id: 'code-39', name: 'Code 39', zxing: 'Code39', kind: 'linear' },
  { id: 'code-93', name: 'Code 93', zxing: 'Code93', kind: 'linear' },
  { id: 'codabar', name: 'Codabar', zxing: 'Codabar', kind: 'linear' },
  { id: 'ean-13', name: 'EAN-13', zxing: 'EAN13', kind: 'product' },
  { id: 'ean-8', name: 'EAN-8', zxing: 'EAN8', kind: 'product' },
  { id: 'itf', name: 'ITF', zxing: 'ITF', kind: 'linear' },
  { id: 'upc-e', name: 'UPC-E', zxing: 'UPCE', kind: 'product' },
  // Read through the EAN reader, which gives it as an EAN-13 with a leading 0,
  // but asked of ZXing by name: ZXing skips it otherwise.
  { id: 'upc-a', name: 'UPC-A', zxing: 'UPCA', kind: 'product' },
  { id: 'qr', name: 'QR Code', zxing: 'QRCode', kind: 'matrix' },
  // Read with the QR codes (ZXing's QR reader finds both); a row of its own so that it is named for what it is.
  { id: 'micro-qr', name: 'Micro QR', zxing: 'MicroQRCode', kind: 'matrix' },
  { id: 'pdf-417', name: 'PDF417', zxing: 'PDF417', kind: 'matrix' },
  { id: 'aztec', name: 'Aztec', zxing: 'Aztec', kind: 'matrix' },
  { id: 'data-matrix', name: 'Data Matrix', zxing: 'DataMatrix', kind: 'matrix' },
  // The GS1 codes of fresh food and of parcels, rare at a phone's camera: read from photos.
  { id: 'databar', name: 'GS1 DataBar', zxing: 'DataBarOmni', kind: 'linear', photosOnly: true },
  { id: 'databar-expanded', name: 'GS1 DataBar Expanded', zxing: 'DataBarExp', kind: 'linear', photosOnly: true },
  { id: 'maxicode', name: 'MaxiCode', zxing: 'MaxiCode', kind: 'matrix', photosOnly: true },
] as const satisfies readonly Symbology[];

type Row = (typeof SYMBOLOGIES)[number];
/** The decoder's id of a symbology ("ean-13"). */
export type SymbologyId = Row['id'];
/** The name a record keeps and the app shows ("EAN-13"). */
export type SymbologyName = Row['name'];
/** ZXing's name of a symbology ("EAN13"). */
export type ZxingName = Row['zxing'];

const byId = new Map<string, Row>(SYMBOLOGIES.map((row) => [row.id, row]));
const byName = new Map<string, Row>(SYMBOLOGIES.map((row) => [row.name, row]));
const byZxing = new Map<string, Row>(SYMBOLOGIES.map((row) => [row.zxing, row]));

/** The row of a decoder id, stored name or ZXing name; undefined for one the app does not know. */
export const symbologyById = (id: string): Row | undefined => byId.get(id);
export const symbologyNamed = (name: string | undefined): Row | undefined => (name === undefined ? undefined : byName.get(name));
export const symbologyOfZxing = (zxing: string): Row | undefined => byZxing.get(zxing);

/** The stored name of a decoder id ("ean-13" gives "EAN-13"). */
export const symbologyName = (id: string): SymbologyName | undefined => byId.get(id)?.name;

/** A one-dimensional symbology: bars in a row. */
export const isLinearSymbology = (name: SymbologyName | undefined): boolean => {
  const kind = symbologyNamed(name)?.kind;
  return kind === 'linear' || kind === 'product';
};

/** A retail product number (EAN/UPC), worth looking up on the web. */
export const isProductSymbology = (name: SymbologyName | undefined): boolean => symbologyNamed(name)?.kind === 'product';
