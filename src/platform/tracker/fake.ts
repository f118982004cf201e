import { fakeOf, type Fake } from '../testing';
import type { Tracker } from './index';

export interface FakeTracker extends Fake<Tracker> {
  /** The errors reported so far, in order. */
  readonly exceptions: unknown[];
  /** Forgets every call so far. */
  clear(): void;
}

/** A tracker that reports nothing anywhere; its calls are `vi.fn`s. */
export function createFakeTracker(overrides: Partial<Tracker> = {}): FakeTracker {
  const fake = fakeOf<Tracker>({ trackException: () => {}, trackScreen: () => {}, trackEvent: () => {} }, overrides);
  return Object.defineProperties(fake, {
    exceptions: { get: () => fake.trackException.mock.calls.map(([error]) => error) },
    clear: { value: () => [fake.trackException, fake.trackScreen, fake.trackEvent].forEach((method) => method.mockClear()) },
  }) as FakeTracker;
}
