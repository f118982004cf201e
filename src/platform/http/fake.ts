import { fakeOf } from '../testing';
import type { Http } from './index';

/** Answers every GET with an empty 404 unless told otherwise. */
export const createFakeHttp = (overrides: Partial<Http> = {}) =>
  fakeOf<Http>({ getText: async () => ({ ok: false, status: 404, text: '', truncated: false }) }, overrides);
