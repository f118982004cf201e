import { fakeOf } from '../testing';
import type { Photos } from './index';

/** The picker is closed without a photo unless told otherwise. */
export const createFakePhotos = (overrides: Partial<Photos> = {}) =>
  fakeOf<Photos>({ pickPhoto: async () => null, savePicture: async () => 'downloaded' as const }, overrides);
