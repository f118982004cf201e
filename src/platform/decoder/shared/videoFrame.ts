/**
 * Camera frames as WebCodecs VideoFrames: their pixels copied into buffers
 * that are kept from frame to frame, so that scanning allocates nothing per
 * frame (an RGBA copy of every 720p frame would be 3.7 MB of garbage, 30
 * times a second). Planar camera formats give their luma plane as it is;
 * packed RGB formats are turned grey with the weights ZXing itself uses.
 */
import type { Pixels } from './pixels';

/** What is read of a VideoFrame; the worker's frames, or a fake in tests. */
export interface CopyableFrame {
  readonly format: string | null;
  readonly visibleRect: { readonly width: number; readonly height: number } | null;
  allocationSize(): number;
  copyTo(destination: Uint8Array): Promise<readonly { offset: number; stride: number }[]>;
}

const LUMA_FIRST = new Set(['I420', 'I420A', 'I422', 'I444', 'NV12', 'NV21']);
const RGB_ORDER: Record<string, [number, number, number]> = {
  RGBA: [0, 1, 2],
  RGBX: [0, 1, 2],
  BGRA: [2, 1, 0],
  BGRX: [2, 1, 0],
};

/** Whether `readFrame` can read this frame's layout (a null format is a GPU frame it cannot). */
export function canRead(frame: Pick<CopyableFrame, 'format' | 'visibleRect'>): boolean {
  return frame.visibleRect !== null && frame.format !== null && (LUMA_FIRST.has(frame.format) || frame.format in RGB_ORDER);
}

export class FrameReader {
  private raw = new Uint8Array(0);
  private rgba = new Uint8ClampedArray(0);

  /**
   * The frame as grey RGBA pixels, in a buffer that the next call
   * overwrites: the caller is done with it before it reads another frame.
   */
  async read(frame: CopyableFrame): Promise<Pixels> {
    if (!canRead(frame)) throw new Error(`cannot read a ${frame.format ?? 'GPU'} frame`);
    const { width, height } = frame.visibleRect!;
    const size = frame.allocationSize();
    if (this.raw.length < size) this.raw = new Uint8Array(size);
    if (this.rgba.length !== width * height * 4) this.rgba = new Uint8ClampedArray(width * height * 4);
    const [plane] = await frame.copyTo(this.raw);
    const { raw, rgba } = this;
    const order = RGB_ORDER[frame.format!];
    for (let y = 0; y < height; y++) {
      let from = plane.offset + y * plane.stride;
      let to = y * width * 4;
      for (let x = 0; x < width; x++, to += 4) {
        let v: number;
        if (order) {
          v = (306 * raw[from + order[0]] + 601 * raw[from + order[1]] + 117 * raw[from + order[2]] + 512) >> 10;
          from += 4;
        } else {
          v = raw[from++];
        }
        rgba[to] = v;
        rgba[to + 1] = v;
        rgba[to + 2] = v;
        rgba[to + 3] = 255;
      }
    }
    return { data: rgba, width, height };
  }
}
