/*
 * Builds a `Linking` whose calls all report success unless overridden, wrapped in the shared
 * `recording` helper.
 */
import { recording } from '../testing';
import type { Linking } from './index';

export const createFakeLinking = (overrides: Partial<Linking> = {}) =>
  recording({
    canOpenURL: async () => true,
    openURL: async () => true,
    mayOpenWindow: () => true,
    openAppLink: async () => true,
    ...overrides,
  } satisfies Linking);
