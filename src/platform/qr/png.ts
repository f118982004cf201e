import { createQrMatrix, darkRuns, type QrMatrix } from './matrix';

/** The part of a 2D context the drawing uses; tests pass a recorder. */
export interface FillTarget {
  fillStyle: string | CanvasGradient | CanvasPattern;
  fillRect(x: number, y: number, width: number, height: number): void;
}

/**
 * Draws the modules edge to edge on a `size` × `size` white square. Module
 * edges are rounded to whole pixels, so every size is exact and sharp even
 * when it is no multiple of the module count.
 */
export function drawQr(target: FillTarget, matrix: QrMatrix, size: number): void {
  const edge = (i: number) => Math.round((i * size) / matrix.size);
  target.fillStyle = '#ffffff';
  target.fillRect(0, 0, size, size);
  target.fillStyle = '#000000';
  for (const [row, col, length] of darkRuns(matrix)) {
    const x = edge(col);
    const y = edge(row);
    target.fillRect(x, y, edge(col + length) - x, edge(row + 1) - y);
  }
}

/**
 * A PNG of exactly `size` × `size` pixels with no quiet zone, the picture
 * that is saved or shared. Rejects when no QR code can hold the content or
 * the browser cannot encode the canvas.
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
