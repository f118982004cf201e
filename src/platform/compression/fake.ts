import { fakeOf } from '../testing';
import type { Compression } from './index';

/** By default nothing inflates: a test that reads compressed data gives its own `inflate`. */
export const createFakeCompression = (overrides: Partial<Compression> = {}) =>
  fakeOf<Compression>({ inflate: async () => Promise.reject(new Error('No inflate in this test.')) }, overrides);
