import { recording } from '../testing';
import type { ScreenCapture } from './index';

/** No screen capture unless told otherwise. */
export const createFakeScreenCapture = (overrides: Partial<ScreenCapture> = {}) =>
  recording({ canCapture: () => false, captureFrame: async () => null, ...overrides } satisfies ScreenCapture);
