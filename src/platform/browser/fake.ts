/*
 * Builds an in-app browser fake that by default reports itself available and opens nothing.
 */
import { fakeOf } from '../testing';
import type { InAppBrowser } from './index';

export const createFakeInAppBrowser = (overrides: Partial<InAppBrowser> = {}) =>
  fakeOf<InAppBrowser>({ isAvailable: async () => true, open: async () => {} }, overrides);
