/*
 * Stands in for the browser; overrides are spread last, so they replace the defaults.
 */
import { recording } from '../testing';
import type { InAppBrowser } from './index';

export const createFakeInAppBrowser = (overrides: Partial<InAppBrowser> = {}) =>
  recording({ isAvailable: async () => true, open: async () => {}, ...overrides } satisfies InAppBrowser);
