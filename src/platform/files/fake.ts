/*
 * Gives tests a `Files` whose downloads and link clicks do nothing, while blob bytes are really
 * read.
 */
import { fakeOf } from '../testing';
import type { Files } from './index';

export const createFakeFiles = (overrides: Partial<Files> = {}) =>
  fakeOf<Files>(
    {
      downloadFile: () => {},
      clickLink: () => {},
      readFileBytes: async (file: Blob) => new Uint8Array(await file.arrayBuffer()),
    },
    overrides,
  );
