import { describe, expect, it } from 'vitest';
import { codeFrameBefore, type SeenFrame } from './schedule';

// A loop of 10 frames at 10 fps: frames 0–5 blank, 6–9 the code. Frame n of
// stream 1 is captured at 1000 + 100 n ms, and seen with media time n / 10 s.
const FPS = 10;
const BLANK = 6;
const PERIOD = 10;
const seen = (indices: number[], stream = 1, start = 1000): SeenFrame[] => indices.map((n) => [stream, n / FPS, start + 100 * n]);

describe('codeFrameBefore', () => {
  it.each([
    { what: 'the view opens during the first code run', frames: seen([1, 2, 3, 4, 5, 6]), view: 1640, want: 1600 },
    { what: 'the probe missed the code frames', frames: seen([1, 2, 3, 4]), view: 1690, want: 1600 },
    { what: 'a later loop of the video', frames: seen([12, 13, 14, 15, 16, 17]), view: 2720, want: 2600 },
    { what: 'the anchor is past the run start, in the run', frames: seen([5, 6, 7, 8]), view: 1850, want: 1600 },
  ])('$what', ({ frames, view, want }) => {
    expect(codeFrameBefore(frames, view, FPS, BLANK, PERIOD)).toBeCloseTo(want, 6);
  });

  it('takes the stream that was open before the view, and refuses a code run from before it opened', () => {
    // A second stream opened at 5000 ms, starting the video again at frame 1.
    const frames = [...seen([1, 2, 3, 4, 5, 6, 7]), ...seen([1, 2, 3], 2, 5000)];
    expect(codeFrameBefore(frames, 5650, FPS, BLANK, PERIOD)).toBeCloseTo(5600, 6);
    // A stream whose first seen frame is already inside a code run: its start is unknown.
    expect(codeFrameBefore(seen([7, 8], 3, 9000), 9850, FPS, BLANK, PERIOD)).toBeNull();
    expect(codeFrameBefore([], 100, FPS, BLANK, PERIOD)).toBeNull();
  });
});
