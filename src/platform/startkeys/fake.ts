/*
 * Hands a preset key list to the first take, or discards it on drop, counting the calls to both.
 */
import type { StartKeys } from './index';

/** Hands over `keys` once; records whether they were taken or dropped. */
export interface FakeStartKeys extends StartKeys {
  readonly taken: number;
  readonly dropped: number;
}

export function createFakeStartKeys(keys: string[] = []): FakeStartKeys {
  let left = [...keys];
  let taken = 0;
  let dropped = 0;
  return {
    // A getter, so tests read the current count.
    get taken() {
      return taken;
    },
    get dropped() {
      return dropped;
    },
    take() {
      taken++;
      const out = left;
      left = [];
      return out;
    },
    drop() {
      dropped++;
      left = [];
    },
  };
}
