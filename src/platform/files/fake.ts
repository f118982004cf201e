import { recording } from '../testing';
import type { Files } from './index';

export const createFakeFiles = (overrides: Partial<Files> = {}) =>
  recording({
    downloadFile: () => {},
    clickLink: () => {},
    readFileBytes: async (file: Blob) => new Uint8Array(await file.arrayBuffer()),
    ...overrides,
  } satisfies Files);
