/** Draws bitmaps into one canvas, kept between calls and grown as needed, and reads their pixels back. */
export class PixelReader {
  private canvas: OffscreenCanvas | null = null;

  read(bitmap: ImageBitmap, width = bitmap.width, height = bitmap.height): ImageData {
    if (!this.canvas) this.canvas = new OffscreenCanvas(width, height);
    if (this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas.width = width;
      this.canvas.height = height;
    }
    const context = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no 2D canvas for reading pixels');
    context.drawImage(bitmap, 0, 0, width, height);
    return context.getImageData(0, 0, width, height);
  }
}
