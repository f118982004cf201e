/**
 * Type checks for persisted properties. A check takes what was stored and
 * answers with the value to use, or undefined when nothing of it can be used.
 * `intact: false` means the value was usable only after dropping or repairing
 * parts of it; the binding then keeps the stored record aside first.
 */

export interface Checked<T> {
  value: T;
  intact: boolean;
}

export type Check<T> = (stored: unknown) => Checked<T> | undefined;

const ok = <T>(value: T): Checked<T> => ({ value, intact: true });

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export const checks = {
  boolean: ((v) => (typeof v === 'boolean' ? ok(v) : undefined)) as Check<boolean>,
  string: ((v) => (typeof v === 'string' ? ok(v) : undefined)) as Check<string>,
  finiteNumber: ((v) => (typeof v === 'number' && Number.isFinite(v) ? ok(v) : undefined)) as Check<number>,
  /** A whole number of zero or more. */
  count: ((v) => (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? ok(v) : undefined)) as Check<number>,

  oneOf<T extends string | number | boolean>(...allowed: readonly T[]): Check<T> {
    return (v) => (allowed.includes(v as T) ? ok(v as T) : undefined);
  },

  /** An array whose unreadable elements are dropped (then it is no longer intact). */
  arrayOf<T>(element: Check<T>): Check<T[]> {
    return (v) => {
      if (!Array.isArray(v)) return undefined;
      const value: T[] = [];
      let intact = true;
      for (const item of v) {
        const checked = element(item);
        if (!checked) {
          intact = false;
          continue;
        }
        if (!checked.intact) intact = false;
        value.push(checked.value);
      }
      return { value, intact };
    };
  },
};

/** The check used for a property that names none: the type of its default value. */
export function checkLike<T>(defaultValue: T): Check<T> {
  if (typeof defaultValue === 'boolean') return checks.boolean as unknown as Check<T>;
  if (typeof defaultValue === 'string') return checks.string as unknown as Check<T>;
  if (typeof defaultValue === 'number') return checks.finiteNumber as unknown as Check<T>;
  if (Array.isArray(defaultValue)) return ((v) => (Array.isArray(v) ? ok(v as T) : undefined)) as Check<T>;
  if (isPlainRecord(defaultValue)) return ((v) => (isPlainRecord(v) ? ok(v as T) : undefined)) as Check<T>;
  // null or undefined defaults: any stored JSON value will do.
  return (v) => ok(v as T);
}
