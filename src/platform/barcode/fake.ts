import { fakeOf } from '../testing';
import { canWrite, tooLong, writable, type BarcodeWriter } from './writer';

/** Writes a fixed test pattern in every writable format (or fails every call), and a few bytes for its PNG. */
export const createFakeBarcodeWriter = (fails = false, overrides: Partial<BarcodeWriter> = {}) =>
  fakeOf<BarcodeWriter>(
    {
      canWrite,
      write(text, format) {
        const row = writable(format);
        if (fails || !row || tooLong(text, row)) return Promise.reject(new Error('cannot write'));
        return Promise.resolve({ data: [0, 255, 0, 255], width: 4, height: 1, linear: row.kind !== 'matrix' });
      },
      renderPng: async () => new Blob(['symbol png'], { type: 'image/png' }),
    },
    overrides,
  );
