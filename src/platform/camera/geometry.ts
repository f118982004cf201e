/**
 * Where a point of a decoded camera frame shows in the camera view. The
 * frame may be a scaled copy of the video; the video may be shown turned
 * (a quarter turn clockwise per 90), mirrored (a front camera shown as a
 * mirror) and fitted to the view as CSS `object-fit` does.
 */
import type { Point } from './gestures';

export interface Size {
  width: number;
  height: number;
}

export type ObjectFit = 'cover' | 'contain' | 'fill';
export type Rotation = 0 | 90 | 180 | 270;

export interface VideoLayout {
  /** The view's size in CSS pixels. */
  view: Size;
  /** The video's own size (videoWidth × videoHeight), before turning. */
  video: Size;
  fit: ObjectFit;
  rotation?: Rotation;
  mirrored?: boolean;
}

/** The point of the view under `point` of a frame of size `frame`. */
export function frameToView(point: Point, frame: Size, layout: VideoLayout): Point {
  const { view, video, fit, rotation = 0, mirrored = false } = layout;
  if (frame.width <= 0 || frame.height <= 0 || video.width <= 0 || video.height <= 0) return { x: 0, y: 0 };
  // Frame pixels to video pixels.
  const vx = (point.x * video.width) / frame.width;
  const vy = (point.y * video.height) / frame.height;
  // Turned clockwise: the picture as it is shown, before fitting.
  const turned = rotation === 90 || rotation === 270;
  const shown: Size = turned ? { width: video.height, height: video.width } : video;
  let x: number;
  let y: number;
  switch (rotation) {
    case 90:
      [x, y] = [video.height - vy, vx];
      break;
    case 180:
      [x, y] = [video.width - vx, video.height - vy];
      break;
    case 270:
      [x, y] = [vy, video.width - vx];
      break;
    case 0:
      [x, y] = [vx, vy];
  }
  if (mirrored) x = shown.width - x;
  // Fitted into the view, centred.
  let sx = view.width / shown.width;
  let sy = view.height / shown.height;
  if (fit === 'cover') sx = sy = Math.max(sx, sy);
  else if (fit === 'contain') sx = sy = Math.min(sx, sy);
  return {
    x: (view.width - shown.width * sx) / 2 + x * sx,
    y: (view.height - shown.height * sy) / 2 + y * sy,
  };
}
