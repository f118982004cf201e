import { SymbolImage } from '../platform/barcode';
import { QrImage } from '../platform/qr';
import type { CodeDrawing } from './drawing';

export interface CodeImageProps {
  codeString: string;
  drawing: CodeDrawing;
  size: number | string;
  /** White margin around a QR code's modules, in points (written symbols carry their own). */
  quietZone?: number;
}

/** The code drawn as itself where it can be, else as a QR code; black on white in both themes. */
export function CodeImage({ codeString, drawing, size, quietZone }: CodeImageProps) {
  if (drawing.kind === 'symbol') return <SymbolImage drawing={drawing.drawing} size={size} />;
  // A symbol being written shows its white square meanwhile; it does not flash a QR code first.
  if (drawing.kind === 'pending') return <div aria-hidden style={{ width: size, height: size, background: '#ffffff', flexShrink: 0 }} />;
  return <QrImage content={codeString} size={size} quietZone={quietZone} />;
}
