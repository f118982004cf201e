import QRCode from 'qrcode';

/** The modules of one QR symbol, without any quiet zone. */
export interface QrMatrix {
  /** Modules per side. */
  size: number;
  isDark(row: number, col: number): boolean;
}

const LEVELS = ['M', 'L'] as const;

/**
 * No QR code holds more characters than this: 7,089 digits at level "L" in
 * the largest version, digits being the densest mode. Longer content (a
 * damaged or huge stored record) is refused before the encoder, which would
 * spend the better part of a second per level splitting it into segments.
 */
export const MAX_QR_CHARACTERS = 7089;

/**
 * The symbol for `content`, or null when no QR code can hold it. Scanned
 * Data Matrix or PDF417 content can be longer than a QR code takes at the
 * usual level "M"; the lowest level "L" is tried before giving up. Empty
 * content is a valid, empty byte segment (the library refuses an empty text).
 */
export function createQrMatrix(content: string): QrMatrix | null {
  if (content.length > MAX_QR_CHARACTERS) return null;
  // One code is drawn by several parts of a screen (its picture, the sizes offered): encoded once.
  if (recent.has(content)) return recent.get(content)!;
  const matrix = encode(content);
  if (recent.size >= RECENT) recent.delete(recent.keys().next().value!);
  recent.set(content, matrix);
  return matrix;
}

const RECENT = 8;
const recent = new Map<string, QrMatrix | null>();

function encode(content: string): QrMatrix | null {
  const input = content === '' ? [{ mode: 'byte' as const, data: new Uint8Array(0) }] : content;
  for (const errorCorrectionLevel of LEVELS) {
    try {
      const { modules } = QRCode.create(input, { errorCorrectionLevel });
      return { size: modules.size, isDark: (row, col) => modules.get(row, col) === 1 };
    } catch {
      // Too long for this level: try the next one.
    }
  }
  return null;
}

/** Each row's runs of dark modules, as [row, first column, length]. */
export function darkRuns(matrix: QrMatrix): [row: number, col: number, length: number][] {
  const runs: [number, number, number][] = [];
  for (let row = 0; row < matrix.size; row++) {
    let col = 0;
    while (col < matrix.size) {
      if (!matrix.isDark(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < matrix.size && matrix.isDark(row, col)) col++;
      runs.push([row, start, col - start]);
    }
  }
  return runs;
}
