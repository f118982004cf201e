/*
 * Gives tests a clipboard whose default `copyText` resolves without copying anything.
 */
import { fakeOf } from '../testing';
import type { Clipboard } from './index';

export const createFakeClipboard = (overrides: Partial<Clipboard> = {}) => fakeOf<Clipboard>({ copyText: async () => {} }, overrides);
