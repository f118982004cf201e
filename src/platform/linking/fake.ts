/*
 * Makes a Linking whose default answers are all true and open nothing; overrides go to fakeOf.
 */
import { fakeOf } from '../testing';
import type { Linking } from './index';

export const createFakeLinking = (overrides: Partial<Linking> = {}) =>
  fakeOf<Linking>(
    {
      canOpenURL: async () => true,
      openURL: async () => true,
      mayOpenWindow: () => true,
      openAppLink: async () => true,
    },
    overrides,
  );
