/**
 * Writing symbols with zxing-wasm's writer, on the page. The writer and its
 * wasm load on the first symbol that is not a QR code; the wasm is the
 * app's own asset, never fetched from elsewhere.
 */
import type { SymbolBitmap } from './layout';

/** zxing-wasm's names for the formats the app draws as themselves, by the app's names. */
const WRITER_FORMATS = {
  'EAN-13': 'EAN13',
  'EAN-8': 'EAN8',
  'UPC-A': 'UPCA',
  'UPC-E': 'UPCE',
  'Code 128': 'Code128',
  'Code 39': 'Code39',
  'Code 93': 'Code93',
  Codabar: 'Codabar',
  ITF: 'ITF',
  'Data Matrix': 'DataMatrix',
  Aztec: 'Aztec',
  PDF417: 'PDF417',
} as const;

const MATRIX = new Set(['Data Matrix', 'Aztec', 'PDF417']);
/**
 * More characters than a symbol of the kind carries (Aztec, the largest of
 * these, 3,832 digits; bar codes far fewer): such a text is not handed to
 * the writer, which would spend minutes drawing bars by the million.
 */
const MAX_MATRIX_TEXT = 3832;
const MAX_LINEAR_TEXT = 128;
const tooLong = (text: string, format: string) => text.length > (MATRIX.has(format) ? MAX_MATRIX_TEXT : MAX_LINEAR_TEXT);

export interface WrittenSymbol extends SymbolBitmap {
  linear: boolean;
}

export interface BarcodeWriter {
  /** Whether `format` can be written at all (QR codes are drawn elsewhere). */
  canWrite(format: string | undefined): boolean;
  /** The symbol of `text` in `format`; rejects when the writer cannot encode it so. */
  write(text: string, format: string): Promise<WrittenSymbol>;
}

const canWrite = (format: string | undefined): format is keyof typeof WRITER_FORMATS =>
  format !== undefined && Object.hasOwn(WRITER_FORMATS, format);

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
      if (!canWrite(format)) throw new Error(`${format} cannot be written`);
      if (tooLong(text, format)) throw new Error(`${format} cannot hold ${text.length} characters`);
      let writer: typeof import('zxing-wasm/writer');
      try {
        writer = await load();
      } catch (error) {
        loading = null;
        throw error;
      }
      const result = await writer.writeBarcode(text, { format: WRITER_FORMATS[format], scale: 1, addQuietZones: false });
      if (result.error || result.symbol.width === 0) throw new Error(result.error || `${format} cannot hold this text`);
      return { ...result.symbol, linear: !MATRIX.has(format) };
    },
  };
}

/** Writes a fixed test pattern for every writable format, or fails every call; records the calls. */
export function createFakeBarcodeWriter(fails = false): BarcodeWriter & { calls: [string, string][] } {
  const calls: [string, string][] = [];
  return {
    calls,
    canWrite,
    write(text, format) {
      calls.push([text, format]);
      if (fails || !canWrite(format) || tooLong(text, format)) return Promise.reject(new Error('cannot write'));
      return Promise.resolve({ data: [0, 255, 0, 255], width: 4, height: 1, linear: !MATRIX.has(format) });
    },
  };
}
