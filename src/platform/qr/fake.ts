import { fakeOf } from '../testing';
import type { Qr } from './port';

/** A few bytes standing for the PNG. */
export const createFakeQr = (overrides: Partial<Qr> = {}) =>
  fakeOf<Qr>({ renderQrPng: async () => new Blob(['png'], { type: 'image/png' }) }, overrides);
