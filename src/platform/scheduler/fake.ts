import { fakeOf } from '../testing';
import type { Scheduler } from './index';

/** A scheduler for tests: what waits runs at once, unless `overrides` say otherwise; every call is a `vi.fn`. */
export function createFakeScheduler(overrides: Partial<Scheduler> = {}) {
  const now = (task: () => void) => {
    task();
    return () => {};
  };
  return fakeOf<Scheduler>({ whenIdle: now, markSettled: () => {}, whenSettled: now }, overrides);
}
