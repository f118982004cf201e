/*
 * Builds a call-recording Share that answers 'shared' until a test overrides a method.
 */
import { recording } from '../testing';
import type { Share } from './index';

export const createFakeShare = (overrides: Partial<Share> = {}) =>
  recording({ canShareText: () => true, shareText: async () => 'shared', shareFile: async () => 'shared', ...overrides } satisfies Share);
