// Camera-sized frames made from corpus images, for the camera-path figures:
// each image shrunk (never enlarged) to fit 640×480 and centred on a white
// frame of exactly that size, as a phone's preview frame would be.
import { resize, type Pixels } from '../../src/platform/decoder/shared/pixels';

export const FRAME_WIDTH = 640;
export const FRAME_HEIGHT = 480;

export function toCameraFrame(image: Pixels): { frame: Pixels; scale: number; left: number; top: number } {
  const scale = Math.max(1, image.width / FRAME_WIDTH, image.height / FRAME_HEIGHT);
  const w = Math.min(FRAME_WIDTH, Math.round(image.width / scale));
  const h = Math.min(FRAME_HEIGHT, Math.round(image.height / scale));
  const fitted = scale > 1 ? resize(image, w, h) : image;
  const data = new Uint8ClampedArray(FRAME_WIDTH * FRAME_HEIGHT * 4).fill(255);
  const left = Math.floor((FRAME_WIDTH - w) / 2);
  const top = Math.floor((FRAME_HEIGHT - h) / 2);
  for (let y = 0; y < h; y++) {
    const from = y * w * 4;
    data.set(fitted.data.subarray(from, from + w * 4), ((top + y) * FRAME_WIDTH + left) * 4);
  }
  return { frame: { data, width: FRAME_WIDTH, height: FRAME_HEIGHT }, scale, left, top };
}
