/*
 * Builds a `Files` double: downloads and link clicks do nothing, blobs are really read.
 */
import { recording } from '../testing';
import type { Files } from './index';

export const createFakeFiles = (overrides: Partial<Files> = {}) =>
  recording({ downloadFile: () => {}, clickLink: () => {}, readFileText: (file: Blob) => file.text(), ...overrides } satisfies Files);
