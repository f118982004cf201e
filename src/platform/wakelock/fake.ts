import { fakeOf, type Fake } from '../testing';
import type { WakeLock } from './index';

/** The holds taken and let go; `visible()` stands for the page coming back, which takes every hold again. */
export interface FakeWakeLock extends Fake<WakeLock> {
  supported: boolean;
  /** How many times the lock was asked for. */
  readonly requests: number;
  /** How many holds have the lock now. */
  readonly held: number;
  visible(): void;
}

export function createFakeWakeLock(supported = true, overrides: Partial<WakeLock> = {}): FakeWakeLock {
  const holds = new Set<{ taken: boolean }>();
  let requests = 0;
  const state = {
    supported,
    get requests() {
      return requests;
    },
    get held() {
      return [...holds].filter((h) => h.taken).length;
    },
    visible() {
      for (const h of holds) {
        requests++;
        h.taken = true;
      }
    },
  };
  const port = fakeOf<Omit<WakeLock, 'supported'>>(
    {
      hold(onUnavailable) {
        if (!state.supported) {
          onUnavailable?.();
          return { release() {} };
        }
        const entry = { taken: true };
        requests++;
        holds.add(entry);
        return {
          release() {
            holds.delete(entry);
          },
        };
      },
    },
    overrides,
  );
  return Object.defineProperties(port, Object.getOwnPropertyDescriptors(state)) as FakeWakeLock;
}
