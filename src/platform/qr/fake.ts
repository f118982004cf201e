import { recording } from '../testing';
import type { Qr } from './port';

/** A few bytes standing for the PNG. */
export const createFakeQr = (overrides: Partial<Qr> = {}) =>
  recording({ renderQrPng: async () => new Blob(['png'], { type: 'image/png' }), ...overrides } satisfies Qr);
