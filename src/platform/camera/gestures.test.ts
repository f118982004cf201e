/*
 * Tests the two halves of touch handling: `viewToPicture`, which turns a tap into picture
 * coordinates from 0 to 1, and `GestureTracker`, driven by hand with pointer ids, points and times
 * in milliseconds. No DOM events or real clock are involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { GestureTracker, viewToPicture, type Point } from './gestures';

describe('where a tap falls in the picture', () => {
  // For the wide view the scale is max(800/640, 300/480) = 1.25, so the picture shows as 800×600
  // with 150 px cut above, and y = 150/600 = 0.25.
  it.each([
    // A 4:3 picture covering a tall view is cropped left and right.
    { name: 'centre of a tall view', point: { x: 195, y: 390 }, view: { width: 390, height: 780 }, expected: { x: 0.5, y: 0.5 } },
    {
      name: 'left edge of a tall view is inside the crop',
      point: { x: 0, y: 0 },
      view: { width: 390, height: 780 },
      expected: { x: 0.5 - 390 / 1040 / 2, y: 0 },
    },
    {
      name: 'a wide view crops top and bottom',
      point: { x: 800, y: 0 },
      view: { width: 800, height: 300 },
      expected: { x: 1, y: 0.5 - 300 / 600 / 2 },
    },
    {
      name: 'no picture yet',
      point: { x: 10, y: 10 },
      view: { width: 390, height: 780 },
      picture: { width: 0, height: 0 },
      expected: { x: 0.5, y: 0.5 },
    },
  ])('$name', ({ point, view, picture = { width: 640, height: 480 }, expected }) => {
    const at = viewToPicture(point, view, picture);
    expect(at.x).toBeCloseTo(expected.x, 5);
    expect(at.y).toBeCloseTo(expected.y, 5);
  });
});

describe('taps and pinches', () => {
  const p = (x: number, y: number): Point => ({ x, y });
  // A new tracker for each case, since pointers and the pinch flag live on in the instance.
  function track() {
    const h = { onTap: vi.fn(), onPinch: vi.fn(), onPinchStart: vi.fn() };
    return { h, t: new GestureTracker(h) };
  }

  // The first row ends 5 px away, within the slop of 10; the others break one limit each, 30 px or
  // 900 ms.
  it.each([
    { name: 'a short still touch is a tap', moveTo: p(104, 103), upAt: 200, taps: 1 },
    { name: 'a touch that moved is not a tap', moveTo: p(130, 100), upAt: 200, taps: 0 },
    { name: 'a long press is not a tap', moveTo: p(100, 100), upAt: 900, taps: 0 },
  ])('$name', ({ moveTo, upAt, taps }) => {
    const { h, t } = track();
    t.down(1, p(100, 100), 0);
    t.move(1, moveTo);
    t.up(1, moveTo, upAt);
    expect(h.onTap).toHaveBeenCalledTimes(taps);
  });

  it('two fingers pinch by their spread, and never end in a tap', () => {
    const { h, t } = track();
    t.down(1, p(100, 100), 0);
    t.down(2, p(200, 100), 10);
    // The spread grows from 100 to 200 px, hence the scale of 2.
    t.move(2, p(300, 100));
    expect(h.onPinchStart).toHaveBeenCalledTimes(1);
    expect(h.onPinch).toHaveBeenLastCalledWith(2);
    t.up(2, p(300, 100), 50);
    // Finger 1 never moved and lifts after 60 ms, so alone it would count as a tap; the second
    // finger's `down` already ruled that out.
    t.up(1, p(100, 100), 60);
    expect(h.onTap).not.toHaveBeenCalled();
  });
});
