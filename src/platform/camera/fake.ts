import { recording } from '../testing';
import type { Camera } from './index';

export const createFakeCamera = (overrides: Partial<Camera> = {}) =>
  recording({ hasVideoInput: async () => true, openCameraEarly: () => {}, ...overrides } satisfies Camera);
