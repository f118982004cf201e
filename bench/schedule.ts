// When the fake camera showed what: its video is a fixed loop of frames.

/** A camera frame the page saw: [stream number, media time in s, capture time in ms]. */
export type SeenFrame = [number, number, number];

/**
 * The capture time of the first code frame before `view`, from the video's
 * schedule: frame n of a loop of `period` frames holds the code from frame
 * `blank` on, and frame n is captured n / fps after frame 0. Anchored on the
 * last frame the probe saw before the view (the probe may miss some frames).
 * Null when that code run began before the camera stream was opened.
 */
export function codeFrameBefore(frames: SeenFrame[], view: number, fps: number, blank: number, period: number): number | null {
  const seen = frames.filter(([, , t]) => t <= view);
  const anchor = seen[seen.length - 1];
  if (!anchor) return null;
  const [stream, mediaTime, time] = anchor;
  const index = Math.round(mediaTime * fps);
  let k = Math.floor((index - blank) / period) * period + blank;
  const timeOf = (n: number) => time + ((n - index) * 1000) / fps;
  while (timeOf(k + period) <= view) k += period;
  if (timeOf(k) > view) k -= period;
  const streamStart = Math.min(...frames.filter(([s]) => s === stream).map(([, , t]) => t));
  return timeOf(k) >= streamStart ? timeOf(k) : null;
}
