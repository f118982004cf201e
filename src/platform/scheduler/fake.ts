import { recording } from '../testing';
import type { Scheduler } from './index';

/** A scheduler for tests: what waits runs at once, unless `overrides` say otherwise; calls are recorded. */
export function createFakeScheduler(overrides: Partial<Scheduler> = {}) {
  const now = (task: () => void) => {
    task();
    return () => {};
  };
  return recording({ whenIdle: now, markSettled: () => {}, whenSettled: now, ...overrides } satisfies Scheduler);
}
