import { recording } from '../testing/recording';
import type { Clipboard } from './index';

export const createFakeClipboard = (overrides: Partial<Clipboard> = {}) => recording({ copyText: async () => {}, ...overrides } satisfies Clipboard);
