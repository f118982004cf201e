/*
 * Checks how `frameToView` carries a point of a decoded frame into view coordinates, one table row
 * per layout. Each row gives a point, a layout and the place expected, worked out by hand, and a
 * single test body runs them all. The rows cover the steps the function takes in order: frame
 * pixels to video pixels, the turn, the mirror, then the centred fit. The last row covers the
 * early return for a video that has no size.
 */
import { describe, expect, it } from 'vitest';
import { frameToView, type VideoLayout } from './geometry';

/**
 * Serves both as the video size in the layouts and as the default frame. With the two equal, the
 * first scaling step multiplies by 640/640, so a row that gives no frame of its own tests only
 * turning, mirroring and fitting.
 */
const frame640 = { width: 640, height: 480 };

describe('a frame point shown in the camera view', () => {
  // Views of 480×640 in the turned rows match the turned picture, so the scale is 1 and the
  // numbers show the turn alone: at 90, (640, 240) becomes x = 480 - 240 = 240 and y = 640.
  it.each<{
    name: string;
    point: { x: number; y: number };
    frame?: { width: number; height: number };
    layout: VideoLayout;
    expected: { x: number; y: number };
  }>([
    {
      name: 'same size, no fitting needed',
      point: { x: 100, y: 50 },
      layout: { view: { width: 640, height: 480 }, video: frame640, fit: 'cover' },
      expected: { x: 100, y: 50 },
    },
    {
      name: 'cover into a tall phone view crops the sides',
      // 640×480 scaled by 2 to 1280×960, centred in 390×960: 445 px cut on each side.
      point: { x: 320, y: 240 },
      layout: { view: { width: 390, height: 960 }, video: frame640, fit: 'cover' },
      expected: { x: 195, y: 480 },
    },
    {
      name: 'cover: a corner of the frame falls outside the view',
      point: { x: 0, y: 0 },
      layout: { view: { width: 390, height: 960 }, video: frame640, fit: 'cover' },
      expected: { x: -445, y: 0 },
    },
    {
      name: 'contain into a tall view leaves bands above and below',
      // scale 390/640; shown 390×292.5, starting 333.75 down.
      point: { x: 640, y: 480 },
      layout: { view: { width: 390, height: 960 }, video: frame640, fit: 'contain' },
      expected: { x: 390, y: 626.25 },
    },
    {
      name: 'fill stretches each axis on its own',
      point: { x: 320, y: 120 },
      layout: { view: { width: 320, height: 480 }, video: frame640, fit: 'fill' },
      expected: { x: 160, y: 120 },
    },
    {
      name: 'a frame read at half the video size is scaled back first',
      point: { x: 160, y: 120 },
      frame: { width: 320, height: 240 },
      layout: { view: { width: 640, height: 480 }, video: frame640, fit: 'cover' },
      expected: { x: 320, y: 240 },
    },
    {
      name: 'a quarter turn clockwise: the top-left corner goes to the top-right',
      point: { x: 0, y: 0 },
      layout: { view: { width: 480, height: 640 }, video: frame640, fit: 'cover', rotation: 90 },
      expected: { x: 480, y: 0 },
    },
    {
      name: 'a quarter turn clockwise: the right edge goes to the bottom',
      point: { x: 640, y: 240 },
      layout: { view: { width: 480, height: 640 }, video: frame640, fit: 'cover', rotation: 90 },
      expected: { x: 240, y: 640 },
    },
    {
      name: 'a half turn',
      point: { x: 100, y: 50 },
      layout: { view: { width: 640, height: 480 }, video: frame640, fit: 'cover', rotation: 180 },
      expected: { x: 540, y: 430 },
    },
    {
      name: 'three quarter turns: the top-left corner goes to the bottom-left',
      point: { x: 0, y: 0 },
      layout: { view: { width: 480, height: 640 }, video: frame640, fit: 'cover', rotation: 270 },
      expected: { x: 0, y: 640 },
    },
    {
      name: 'mirrored: left and right swap',
      point: { x: 100, y: 50 },
      layout: { view: { width: 640, height: 480 }, video: frame640, fit: 'cover', mirrored: true },
      expected: { x: 540, y: 50 },
    },
    {
      name: 'turned, then fitted: a quarter turn into a wide view with cover',
      // Shown 480×640, scaled by 2 to 960×1280 in 960×540: 370 px cut above and below.
      point: { x: 320, y: 240 },
      layout: { view: { width: 960, height: 540 }, video: frame640, fit: 'cover', rotation: 90 },
      expected: { x: 480, y: 270 },
    },
    {
      name: 'a video without a size yet maps everything to the origin',
      point: { x: 10, y: 10 },
      layout: { view: { width: 640, height: 480 }, video: { width: 0, height: 0 }, fit: 'cover' },
      expected: { x: 0, y: 0 },
    },
  ])('$name', ({ point, frame = frame640, layout, expected }) => {
    // In the row with a 0×0 video the result must come from the guard: without it the scale would
    // be 640 / 0, and zero times infinity gives NaN, which matches no expected number.
    const at = frameToView(point, frame, layout);
    // Six digits accept a difference below 0.0000005, enough for rounding in the divisions, while
    // an error of even a fraction of a pixel still fails.
    expect(at.x).toBeCloseTo(expected.x, 6);
    expect(at.y).toBeCloseTo(expected.y, 6);
  });
});
