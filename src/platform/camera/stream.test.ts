/*
 * Checks the parts of the stream module that need no real camera: reading a track's abilities from
 * its capabilities, sorting the errors of a failed start, and keeping a zoom value in range. Plain
 * objects and hand-made exceptions stand in for the browser's.
 */
import { describe, expect, it } from 'vitest';
import { clampZoom, NoCameraError, readAbilities, toCameraError } from './stream';

describe('the camera track', () => {
  it.each([
    { name: 'nothing reported', caps: {}, expected: { torch: false, zoom: null, focusPoint: false } },
    {
      name: 'torch, zoom and a focus point',
      caps: { torch: true, zoom: { min: 1, max: 8, step: 0.1 }, focusMode: ['continuous', 'single-shot'], pointsOfInterest: {} },
      expected: { torch: true, zoom: { min: 1, max: 8, step: 0.1 }, focusPoint: true },
    },
    {
      name: 'a fixed-focus camera takes no point',
      caps: { focusMode: ['none'], pointsOfInterest: {} },
      expected: { torch: false, zoom: null, focusPoint: false },
    },
    {
      name: 'a zoom range with no room is no zoom',
      caps: { zoom: { min: 1, max: 1 } },
      expected: { torch: false, zoom: null, focusPoint: false },
    },
  ])('abilities: $name', ({ caps, expected }) => {
    // A bare object with `getCapabilities` is enough here; the cast lets a row list only the
    // capabilities it is about.
    expect(readAbilities({ getCapabilities: () => caps as MediaTrackCapabilities })).toEqual(expected);
  });

  it.each([
    { name: 'NotFoundError', missing: true },
    { name: 'OverconstrainedError', missing: true },
    { name: 'NotReadableError', missing: false },
    { name: 'NotAllowedError', missing: false },
  ])('$name means no camera here: $missing', ({ name, missing }) => {
    // The second argument sets the exception's name. The message is the same in every row, so only
    // the name can decide the outcome.
    const error = toCameraError(new DOMException('Could not start video source', name));
    expect(error instanceof NoCameraError).toBe(missing);
    if (!missing) expect(error.message).toBe('Could not start video source');
  });

  it('zoom stays in range and on the step', () => {
    const range = { min: 1, max: 5, step: 0.5 };
    // 0.2 rises to the minimum and 9 falls to the maximum; 2.74 lies between the steps 2.5 and 3
    // and lands on 2.5.
    expect([clampZoom(0.2, range), clampZoom(2.74, range), clampZoom(9, range)]).toEqual([1, 2.5, 5]);
  });
});
