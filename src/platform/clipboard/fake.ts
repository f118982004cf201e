/*
 * Builds a clipboard double whose copy resolves without copying, unless the caller overrides it.
 */
import { recording } from '../testing';
import type { Clipboard } from './index';

export const createFakeClipboard = (overrides: Partial<Clipboard> = {}) =>
  recording({ copyText: async () => {}, ...overrides } satisfies Clipboard);
