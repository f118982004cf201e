import { fakeOf } from '../testing';
import type { StartKeys } from './index';

/** Hands over `keys` once; `take` and `drop` are `vi.fn`s. */
export function createFakeStartKeys(keys: string[] = [], overrides: Partial<StartKeys> = {}) {
  let left = [...keys];
  return fakeOf<StartKeys>(
    {
      take() {
        const out = left;
        left = [];
        return out;
      },
      drop() {
        left = [];
      },
    },
    overrides,
  );
}
