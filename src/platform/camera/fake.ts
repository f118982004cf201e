/*
 * Reports a camera as present and makes the other calls do nothing, unless an override replaces
 * them.
 */
import { recording } from '../testing';
import type { Camera } from './index';

export const createFakeCamera = (overrides: Partial<Camera> = {}) =>
  recording({
    hasVideoInput: async () => true,
    openCameraEarly: () => {},
    releaseAhead: () => {},
    handOverAhead: () => {},
    markOpen: () => {},
    ...overrides,
  } satisfies Camera);
