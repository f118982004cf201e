/*
 * Draws codes into an in-memory bitmap through the same drawQr that fills a canvas, and reads them
 * back with an independent decoder. Other tests probe the length limits of createQrMatrix, where
 * null means that no code holds the content.
 */
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { describe, expect, it, vi } from 'vitest';
import { createQrMatrix } from './index';
import { drawQr, type FillTarget } from './png';
import { MAX_QR_CHARACTERS } from './matrix';

/** Paints fillRect calls into a grey bitmap, with `pad` white pixels around it for the reader. */
function paint(size: number, pad = 16) {
  const side = size + 2 * pad;
  const grey = new Uint8Array(side * side).fill(255);
  let outOfBounds = 0;
  const target: FillTarget = {
    fillStyle: '#ffffff',
    fillRect(x, y, w, h) {
      // Counted rather than thrown, so the drawing runs to its end and the test checks the total
      // afterwards.
      if (x < 0 || y < 0 || x + w > size || y + h > size || !Number.isInteger(x + y + w + h)) outOfBounds++;
      const value = this.fillStyle === '#000000' ? 0 : 255;
      // Fills one row at a time, shifted by the margin. With size 256 and pad 16 a row is 288
      // wide, so a rectangle at x 10, y 0, 5 wide covers indexes 4634 to 4638.
      for (let j = y; j < y + h; j++) grey.fill(value, (j + pad) * side + x + pad, (j + pad) * side + x + w + pad);
    },
  };
  const rgba = () => {
    const out = new Uint8ClampedArray(side * side * 4);
    // The reader expects four bytes per pixel, so each grey value is repeated for red, green and
    // blue with full opacity.
    grey.forEach((v, i) => out.set([v, v, v, 255], i * 4));
    return out;
  };
  return { target, side, rgba, outOfBounds: () => outOfBounds };
}

describe('drawQr', () => {
  it.each([
    ['the largest export size', 'https://example.com/a?b=c', 1024],
    ['a size that is no multiple of the module count', 'BEGIN:VCARD\nN:Roe;Kim\nEND:VCARD', 256],
    ['unicode text', 'Grüße € 你好', 128],
  ])('%s reads back, drawn in whole pixels inside the square', (_name, content, size) => {
    const matrix = createQrMatrix(content)!;
    const canvas = paint(size);
    drawQr(canvas.target, matrix, size);
    expect(canvas.outOfBounds()).toBe(0);
    expect(jsQR(canvas.rgba(), canvas.side, canvas.side)?.data).toBe(content);
  });
});

describe('createQrMatrix', () => {
  it('draws empty content as an empty code rather than refusing it', () => {
    const canvas = paint(256);
    drawQr(canvas.target, createQrMatrix('')!, 256);
    expect(jsQR(canvas.rgba(), canvas.side, canvas.side)?.data).toBe('');
  });

  it('falls back to the lowest correction level for long content, and gives up past it', () => {
    // Lowercase text is stored as bytes. The largest symbol takes 2331 of them at level M and 2953
    // at L, so 2500 needs the fallback and 3000 fits neither.
    expect(createQrMatrix('x'.repeat(2500))).not.toBeNull();
    expect(createQrMatrix('x'.repeat(3000))).toBeNull();
  });

  it('holds the densest content up to the largest symbol, and never hands longer content to the encoder', () => {
    // The largest symbol, version 40, has 17 + 4 × 40 = 177 modules a side.
    expect(createQrMatrix('1'.repeat(MAX_QR_CHARACTERS))?.size).toBe(177);
    // Installed after the digits above were encoded, so that call is not counted.
    const create = vi.spyOn(QRCode, 'create');
    try {
      // A 10,000-line stored vCard: the encoder took over a second to refuse it.
      expect(createQrMatrix('TEL;TYPE=cell:+15550000000\n'.repeat(10_000))).toBeNull();
      expect(createQrMatrix('1'.repeat(MAX_QR_CHARACTERS + 1))).toBeNull();
      expect(create).not.toHaveBeenCalled();
    } finally {
      // In a finally block, so a failed expectation does not leave the spy on the shared library
      // object.
      create.mockRestore();
    }
  });
});
