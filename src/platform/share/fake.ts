/*
 * Stands in for the share sheet in tests: by default sharing succeeds as 'shared'.
 */
import { fakeOf } from '../testing';
import type { Share } from './index';

export const createFakeShare = (overrides: Partial<Share> = {}) =>
  fakeOf<Share>({ canShareText: () => true, shareText: async () => 'shared', shareFile: async () => 'shared' }, overrides);
