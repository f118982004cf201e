import { fitModules } from './layout';
import { createQrMatrix, darkRuns, type QrMatrix } from './matrix';

/** The part of a 2D context the drawing uses; tests pass a recorder. */
export interface FillTarget {
  fillStyle: string | CanvasGradient | CanvasPattern;
  fillRect(x: number, y: number, width: number, height: number): void;
}

/**
 * Draws the code on a `size` × `size` white square: whole pixels per module,
 * centred, with at least the quiet zone around it.
 * @throws RangeError when the size gives a module less than one pixel.
 */
export function drawQr(target: FillTarget, matrix: QrMatrix, size: number): void {
  const layout = fitModules(matrix.size, size);
  if (!layout) throw new RangeError(`A code of ${matrix.size} modules does not fit in ${size} pixels.`);
  const { scale, offset } = layout;
  target.fillStyle = '#ffffff';
  target.fillRect(0, 0, size, size);
  target.fillStyle = '#000000';
  for (const [row, col, length] of darkRuns(matrix)) {
    target.fillRect(offset + col * scale, offset + row * scale, length * scale, scale);
  }
}

/**
 * A PNG of exactly `size` × `size` pixels, the picture that is saved or
 * shared, with its quiet zone inside. Rejects when no QR code can hold the
 * content, the size is too small for it, or the browser cannot encode the
 * canvas.
 */
export async function renderQrPng(content: string, size: number): Promise<Blob> {
  if (!Number.isInteger(size) || size <= 0) throw new RangeError(`Bad image size: ${size}`);
  const matrix = createQrMatrix(content);
  if (!matrix) throw new RangeError('The content does not fit in a QR code.');
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas.');
  drawQr(context, matrix, size);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The canvas could not be encoded.');
  return blob;
}
