/**
 * Writing symbols with zxing-wasm's writer, on the page. The writer and its
 * wasm load on the first symbol that is not a QR code; the wasm is the
 * app's own asset, never fetched from elsewhere.
 */
import { symbologyNamed, type SymbologyName } from '../../config';
import type { SymbolBitmap } from './layout';

export interface WrittenSymbol extends SymbolBitmap {
  linear: boolean;
}

export interface BarcodeWriter {
  /** Whether `format` can be written at all (QR codes are drawn elsewhere). */
  canWrite(format: SymbologyName | undefined): boolean;
  /** The symbol of `text` in `format`; rejects when the writer cannot encode it so. */
  write(text: string, format: SymbologyName): Promise<WrittenSymbol>;
}

/** The row of a symbology the writer draws as itself: any the app knows but QR codes. */
const writable = (format: SymbologyName | undefined) => {
  const row = symbologyNamed(format);
  return row && row.id !== 'qr' ? row : undefined;
};
const canWrite = (format: SymbologyName | undefined): boolean => writable(format) !== undefined;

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
    async write(text, format) {
      const row = writable(format);
      if (!row) throw new Error(`${format} cannot be written`);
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

/** Writes a fixed test pattern for every writable format, or fails every call; records the calls. */
export function createFakeBarcodeWriter(fails = false): BarcodeWriter & { calls: [string, SymbologyName][] } {
  const calls: [string, SymbologyName][] = [];
  return {
    calls,
    canWrite,
    write(text, format) {
      calls.push([text, format]);
      const row = writable(format);
      if (fails || !row) return Promise.reject(new Error('cannot write'));
      return Promise.resolve({ data: [0, 255, 0, 255], width: 4, height: 1, linear: row.kind !== 'matrix' });
    },
  };
}
