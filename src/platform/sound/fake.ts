import { fakeOf } from '../testing';
import type { Sound } from './index';

/** Beeps that make no sound; each is a `vi.fn` call. */
export const createFakeSound = (overrides: Partial<Sound> = {}) => fakeOf<Sound>({ beep: () => {} }, overrides);
