/*
 * Runs small in-memory frames through `FrameReader` and compares the grey values that come out,
 * then checks which layouts `canRead` accepts. `frameOf` places a pixel table at a chosen offset
 * and stride and hands it over through `copyTo`, as a VideoFrame would. `greys` cuts the RGBA
 * result down to one value per pixel for comparison.
 */
import { describe, expect, it } from 'vitest';
import { canRead, FrameReader, type CopyableFrame } from './videoFrame';

/** A 2×2 frame in `format`, each row padded to `stride` bytes after `offset`. */
function frameOf(format: string | null, pixels: number[][], bytesPerPixel: number, stride: number, offset = 0): CopyableFrame {
  const bytes = new Uint8Array(offset + stride * pixels.length + 8);
  // With offset 3 and stride 4, the I420 value 30 lands at byte 3 + 1 * 4 + 0 = 7. Bytes 5 and 6
  // stay zero, so ignoring the stride would give zeros for row 1.
  pixels.forEach((row, y) => row.forEach((v, i) => (bytes[offset + y * stride + i] = v)));
  return {
    format,
    visibleRect: { width: pixels[0].length / bytesPerPixel, height: pixels.length },
    allocationSize: () => bytes.length,
    async copyTo(destination) {
      // `set` throws a RangeError if the reader's buffer is shorter than `allocationSize()`.
      destination.set(bytes);
      return [{ offset, stride }];
    },
  };
}

const greys = (rgba: Uint8ClampedArray) => Array.from(rgba.filter((_, i) => i % 4 === 0));

describe('FrameReader', () => {
  it.each([
    // The luma plane of a planar frame, read past its row padding and plane offset.
    [
      'I420',
      [
        [10, 20],
        [30, 40],
      ],
      1,
      4,
      3,
      [10, 20, 30, 40],
    ],
    [
      'NV12',
      [
        [0, 255],
        [128, 7],
      ],
      1,
      2,
      0,
      [0, 255, 128, 7],
    ],
    // Packed frames in either channel order give the same grey.
    [
      'RGBA',
      [
        [255, 0, 0, 255, 0, 0, 255, 255],
        [255, 255, 255, 255, 0, 0, 0, 255],
      ],
      4,
      8,
      0,
      [76, 29, 255, 0],
    ],
    [
      'BGRX',
      [
        [0, 0, 255, 0, 255, 0, 0, 0],
        [255, 255, 255, 0, 0, 0, 0, 0],
      ],
      4,
      8,
      0,
      [76, 29, 255, 0],
    ],
  ])('%s', async (format, pixels, bpp, stride, offset, expected) => {
    const out = await new FrameReader().read(frameOf(format, pixels, bpp, stride, offset));
    expect([out.width, out.height]).toEqual([2, 2]);
    // Pure red gives (306 * 255 + 512) >> 10 = 76, and pure blue (117 * 255 + 512) >> 10 = 29.
    expect(greys(out.data)).toEqual(expected);
    // The BGRX rows carry 0 in their fourth byte, so the reader must write the 255 itself.
    expect(out.data.filter((_, i) => i % 4 === 3).every((a) => a === 255)).toBe(true);
  });

  it('reuses its buffers from frame to frame of one size', async () => {
    const reader = new FrameReader();
    const first = await reader.read(
      frameOf(
        'I420',
        [
          [1, 2],
          [3, 4],
        ],
        1,
        2,
      ),
    );
    const second = await reader.read(
      frameOf(
        'I420',
        [
          [5, 6],
          [7, 8],
        ],
        1,
        2,
      ),
    );
    // `toBe` compares identity: `first.data` now holds the second frame's pixels too.
    expect(second.data).toBe(first.data);
    expect(greys(second.data)).toEqual([5, 6, 7, 8]);
  });

  it('refuses frames whose pixels it cannot lay out', () => {
    expect(canRead({ format: null, visibleRect: { width: 2, height: 2 } })).toBe(false);
    // RGBA is a readable format, so the missing rectangle alone causes this refusal.
    expect(canRead({ format: 'RGBA', visibleRect: null })).toBe(false);
    expect(canRead({ format: 'I420', visibleRect: { width: 2, height: 2 } })).toBe(true);
  });
});
