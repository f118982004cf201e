import { fakeOf } from '../testing';
import type { Http } from './index';

let ids = 0;

/** Answers every GET with an empty 404 and every POST with 200, online, unless told otherwise. */
export const createFakeHttp = (overrides: Partial<Http> = {}) =>
  fakeOf<Http>(
    {
      getText: async () => ({ ok: false, status: 404, text: '', truncated: false }),
      postJson: async () => ({ ok: true, status: 200 }),
      isOnline: () => true,
      onConnectionChange: () => () => {},
      newRequestId: () => `request-${++ids}`,
    },
    overrides,
  );
