/**
 * Call-recording fakes of the platform's ports: every method call is kept,
 * in order, with its arguments; each module's `fake.ts` gives the answers.
 */

type Methods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T];

export type RecordedCall<T> = {
  [K in Methods<T>]: { method: K; args: T[K] extends (...args: infer A) => unknown ? A : never };
}[Methods<T>];

export type Recorded<T> = T & {
  /** Every call, in order. */
  readonly calls: RecordedCall<T>[];
  /** The arguments of every call of one method, in order. */
  argsOf<K extends Methods<T>>(method: K): Parameters<Extract<T[K], (...args: never[]) => unknown>>[];
};

/** Wraps each method of `impl` so that its calls are recorded; other members stay as they are. */
export function recording<T extends object>(impl: T): Recorded<T> {
  const calls: { method: PropertyKey; args: unknown[] }[] = [];
  const fake: Record<PropertyKey, unknown> = {};
  for (const key of Object.keys(impl) as (keyof T & string)[]) {
    const value = impl[key];
    fake[key] =
      typeof value === 'function'
        ? (...args: unknown[]) => {
            calls.push({ method: key, args });
            return (value as (...a: unknown[]) => unknown).apply(impl, args);
          }
        : value;
  }
  fake.calls = calls;
  fake.argsOf = (method: PropertyKey) => calls.filter((c) => c.method === method).map((c) => c.args);
  return fake as Recorded<T>;
}
