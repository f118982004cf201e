import { fakeOf } from '../testing';
import type { ScreenCapture } from './index';

/** No screen capture unless told otherwise. */
export const createFakeScreenCapture = (overrides: Partial<ScreenCapture> = {}) =>
  fakeOf<ScreenCapture>({ canCapture: () => false, captureFrame: async () => null }, overrides);
