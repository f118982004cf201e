/**
 * Writing symbols with zxing-wasm's writer, on the page. The writer and its
 * wasm load on the first symbol that is not a QR code; the wasm is the
 * app's own asset, never fetched from elsewhere.
 */
import { symbologyNamed, type Symbology, type SymbologyName } from '../../config';
import type { Drawing, SymbolBitmap } from './layout';

/**
 * More characters than a symbol of the kind carries (Aztec, the largest of
 * these, 3,832 digits; bar codes far fewer): such a text is not handed to
 * the writer, which would spend minutes drawing bars by the million.
 */
const MAX_MATRIX_TEXT = 3832;
const MAX_LINEAR_TEXT = 128;
export const tooLong = (text: string, row: Symbology) => text.length > (row.kind === 'matrix' ? MAX_MATRIX_TEXT : MAX_LINEAR_TEXT);

export interface WrittenSymbol extends SymbolBitmap {
  linear: boolean;
}

export interface BarcodeWriter {
  /** Whether `format` can be written at all (QR codes are drawn elsewhere). */
  canWrite(format: SymbologyName | undefined): boolean;
  /** The symbol of `text` in `format`; rejects when the writer cannot encode it so. */
  write(text: string, format: SymbologyName): Promise<WrittenSymbol>;
  /** The PNG of a laid-out symbol, `size` pixels square, for files. */
  renderPng(drawing: Drawing, size: number): Promise<Blob>;
}

// QR codes are drawn elsewhere; ZXing's writer makes none of the others here (it reads them only).
const NOT_WRITTEN = new Set<string>(['qr', 'micro-qr', 'databar', 'databar-expanded', 'maxicode']);

/** The row of a symbology the writer draws as itself. */
export const writable = (format: SymbologyName | undefined) => {
  const row = symbologyNamed(format);
  return row && !NOT_WRITTEN.has(row.id) ? row : undefined;
};
export const canWrite = (format: SymbologyName | undefined): boolean => writable(format) !== undefined;

export function createBarcodeWriter(): BarcodeWriter {
  let loading: Promise<typeof import('zxing-wasm/writer')> | null = null;
  const load = () =>
    (loading ??= Promise.all([import('zxing-wasm/writer'), import('zxing-wasm/writer/zxing_writer.wasm?url')]).then(([writer, wasm]) => {
      writer.prepareZXingModule({
        overrides: {
          locateFile: (file: string, prefix: string) =>
            file.endsWith('.wasm') ? new URL(wasm.default, document.baseURI).href : prefix + file,
        },
      });
      return writer;
    }));
  return {
    canWrite,
    // The PNG code is the code view's, loaded with the first file made.
    renderPng: (drawing, size) => import('./png').then((png) => png.renderSymbolPng(drawing, size)),
    async write(text, format) {
      const row = writable(format);
      if (!row) throw new Error(`${format} cannot be written`);
      if (tooLong(text, row)) throw new Error(`${format} cannot hold ${text.length} characters`);
      let writer: typeof import('zxing-wasm/writer');
      try {
        writer = await load();
      } catch (error) {
        loading = null;
        throw error;
      }
      const result = await writer.writeBarcode(text, { format: row.zxing, scale: 1, addQuietZones: false });
      if (result.error || result.symbol.width === 0) throw new Error(result.error || `${format} cannot hold this text`);
      return { ...result.symbol, linear: row.kind !== 'matrix' };
    },
  };
}
