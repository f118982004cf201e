/**
 * The one way the platform's ports are faked in unit tests: a port's
 * `fake.ts` hands `fakeOf` the answers the port gives by default, and gets
 * back a plain object that satisfies the port with every method a `vi.fn`
 * over that answer. Tests change an answer with `overrides` (or the mock's
 * own `mockResolvedValueOnce`, ...) and look at what was asked with
 * `expect(fake.method).toHaveBeenCalledWith(...)`. Only tests import it.
 */
import { vi, type Mock } from 'vitest';

type Fn = (...args: never[]) => unknown;

/** `T` with each method a `vi.fn` of its own type; other members as they are. */
export type Fake<T> = { [K in keyof T]: T[K] extends Fn ? Mock<T[K]> & T[K] : T[K] };

/** `defaults` with `overrides` over them, every method a `vi.fn` (an override that is one already is kept as it is). */
export function fakeOf<T extends object>(defaults: T, overrides: Partial<T> = {}): Fake<T> {
  const fake: Record<PropertyKey, unknown> = {};
  const given: Record<PropertyKey, unknown> = { ...defaults, ...overrides };
  for (const key of Object.keys(given)) {
    const value = given[key];
    fake[key] = typeof value === 'function' && !vi.isMockFunction(value) ? vi.fn(value as Fn) : value;
  }
  return fake as Fake<T>;
}
