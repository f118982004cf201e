import { useEffect, useState } from 'react';
import type { SymbologyName } from '../config';
import { layOut, type BarcodeWriter, type Drawing } from '../platform/barcode';
import type { Qr } from '../platform/qr';
import { useTracker } from '../shell';

/**
 * How a code is drawn: as a QR code (made codes, and scanned codes without
 * a known symbology), as itself (a written symbol), or as a QR code because
 * its own symbology could not be written ("fallback", which the view says).
 */
export type CodeDrawing = { kind: 'qr' } | { kind: 'pending' } | { kind: 'symbol'; drawing: Drawing } | { kind: 'fallback' };

const isQrFormat = (format: SymbologyName | undefined) => format === undefined || format === 'QR Code';

/** The drawing of a code, written once per content and format. */
export function useCodeDrawing(codeString: string, format: SymbologyName | undefined, writer: BarcodeWriter): CodeDrawing {
  const tracker = useTracker();
  const initial = (): CodeDrawing =>
    isQrFormat(format) ? { kind: 'qr' } : writer.canWrite(format) ? { kind: 'pending' } : { kind: 'fallback' };
  const [state, setState] = useState<{ key: string; drawing: CodeDrawing }>(() => ({ key: `${format}|${codeString}`, drawing: initial() }));
  const key = `${format}|${codeString}`;
  const current = state.key === key ? state.drawing : initial();

  useEffect(() => {
    if (isQrFormat(format) || !format || !writer.canWrite(format)) return;
    let live = true;
    writer.write(codeString, format).then(
      (symbol) => {
        if (live) setState({ key, drawing: { kind: 'symbol', drawing: layOut(symbol, format, codeString, symbol.linear) } });
      },
      (error: unknown) => {
        tracker.trackException(error);
        if (live) setState({ key, drawing: { kind: 'fallback' } });
      },
    );
    return () => {
      live = false;
    };
  }, [codeString, format, key, writer, tracker]);

  return current;
}

/** The picture saved or shared: the symbol itself where it was drawn so, else the QR code. */
export function renderCodePng(
  codeString: string,
  drawing: CodeDrawing,
  size: number,
  { qr, barcode }: { qr: Qr; barcode: BarcodeWriter },
): Promise<Blob> {
  return drawing.kind === 'symbol' ? barcode.renderPng(drawing.drawing, size) : qr.renderQrPng(codeString, size);
}
