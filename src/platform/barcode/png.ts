import type { Drawing } from './layout';

/**
 * A PNG of exactly `size` × `size` pixels: the drawing fitted in, centred,
 * on white, each module edge on a whole pixel where the size allows.
 */
export async function renderSymbolPng(drawing: Drawing, size: number): Promise<Blob> {
  if (!Number.isInteger(size) || size <= 0) throw new RangeError(`Bad image size: ${size}`);
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas.');
  const fitted = size / Math.max(drawing.width, drawing.height);
  // Whole pixels per module when there is room for at least one.
  const scale = fitted >= 1 ? Math.floor(fitted) : fitted;
  const left = Math.round((size - drawing.width * scale) / 2);
  const top = Math.round((size - drawing.height * scale) / 2);
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size, size);
  context.fillStyle = '#000000';
  for (const [x, y, w, h] of drawing.rects) context.fillRect(left + x * scale, top + y * scale, w * scale, h * scale);
  if (drawing.texts.length > 0) {
    context.font = `${drawing.fontSize * scale}px ui-monospace, Menlo, Consolas, monospace`;
    context.textAlign = 'center';
    context.textBaseline = 'alphabetic';
    for (const piece of drawing.texts) {
      const x = left + piece.x * scale;
      const y = top + drawing.textY * scale;
      if (piece.length && piece.text.length > 1) {
        // Spread the digits evenly over the group's width, as on the screen.
        const step = (piece.length * scale) / piece.text.length;
        const first = x - (piece.length * scale) / 2 + step / 2;
        for (let i = 0; i < piece.text.length; i++) context.fillText(piece.text[i], first + i * step, y);
      } else {
        context.fillText(piece.text, x, y);
      }
    }
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The canvas could not be encoded.');
  return blob;
}
