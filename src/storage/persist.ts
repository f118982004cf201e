/**
 * The persistence binding: one store, one key, one JSON record of the
 * properties it lists. `hydrateStore` reads the record back, taking each
 * member only when it passes its property's check; after that every change
 * of a listed property rewrites the whole record.
 *
 * Rewrites are held back to the end of the current task, so a burst of
 * changes is encoded once. Each flush of the key-value store (page hidden or
 * left) first hands over a held-back write, so none is lost.
 */
import { STORED } from '../config';
import { isObservable, isObservableArray, reaction, runInAction, toJS } from 'mobx';
import { checkLike, isPlainRecord, type Check } from './checks';
import type { JsonStorage } from './json';

export interface PersistOptions<S extends object, K extends keyof S & string> {
  /** The key of the record. */
  name: string;
  /** The persisted properties, in the order the record lists them. */
  properties: readonly K[];
  /** A check per property; a property without one must hold a value of its default's type. */
  validate?: { [P in K]?: Check<S[P]> };
  storage: JsonStorage;
}

export interface Persistence {
  /** Reads the record back and starts writing changes through. */
  hydrateStore(): Promise<void>;
  /**
   * Writes the record at once instead of at the end of the task. Before
   * hydration nothing is written (it would replace the stored record with
   * defaults); the answer says whether the record was handed to the storage.
   */
  persistNow(): boolean;
  dispose(): void;
}

/** A stored record that could not be read as it stood. It was kept under `backupKey`. */
export class StoredRecordError extends Error {
  constructor(
    readonly key: string,
    readonly problems: readonly string[],
    readonly backupKey: string | undefined,
  ) {
    super(`Stored record "${key}" could not be read as it stood: ${problems.join('; ')}`);
    this.name = 'StoredRecordError';
  }
}

/**
 * A plain copy of a property's value. A shallow list of plain records (the
 * code lists) is copied in one go; going through `toJS` would read 10,000
 * elements one by one through the observable array.
 */
function snapshot(value: unknown): unknown {
  if (isObservableArray(value)) {
    const copy = value.slice();
    return copy.some((item) => isObservable(item)) ? toJS(value) : copy;
  }
  return isObservable(value) ? toJS(value) : value;
}

export function makePersistable<S extends object, K extends keyof S & string>(store: S, options: PersistOptions<S, K>): Persistence {
  const { name, properties } = options;
  const { storage } = options;
  const { kv, tracker } = storage;
  const checkOf = new Map<K, Check<S[K]>>(
    properties.map((p) => [p, (options.validate?.[p] as Check<S[K]> | undefined) ?? checkLike(store[p])]),
  );

  let hydrated = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopReaction: (() => void) | undefined;
  let stopHook: (() => void) | undefined;
  /** The record as the write-through reaction last saw it, made once per change. */
  let seen: Record<string, unknown> | undefined;

  const record = () => Object.fromEntries(properties.map((p) => [p, snapshot(store[p])]));

  /** `latest`: the reaction's own copy may be used (it is current outside an action). */
  const write = (latest = false): boolean => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const value = (latest && seen) || record();
    seen = undefined;
    try {
      storage.setItem(name, value);
      return true;
    } catch (error) {
      tracker.trackException(error);
      return false;
    }
  };

  const schedule = (value: Record<string, unknown>) => {
    seen = value;
    // A timer never runs inside an action, so by then the reaction's copy is the current record.
    if (timer === undefined) timer = setTimeout(() => void write(true), 0);
  };

  const startWriteThrough = () => {
    if (stopReaction) return;
    // The snapshot reads every member, so a change anywhere inside a property is seen.
    stopReaction = reaction(record, schedule, { equals: () => false });
    stopHook = kv.beforeFlush(() => {
      if (timer !== undefined) write();
    });
  };

  const backupKeyFor = () => {
    const base = `${name}${STORED.beside.backup}${Date.now()}`;
    let key = base;
    for (let n = 1; kv.getString(key) !== undefined; n++) key = `${base}-${n}`;
    return key;
  };

  return {
    async hydrateStore() {
      const stored = await storage.getItem(name);
      const text = kv.getString(name);
      const problems: string[] = [];
      let backupKey = kv.unreadable(name)?.backupKey;
      if (backupKey !== undefined) {
        problems.push('its bytes could not be unsealed');
      } else if (text !== undefined) {
        if (!isPlainRecord(stored)) {
          problems.push('it is not an object');
        } else {
          const values: Partial<S> = {};
          for (const p of properties) {
            if (!Object.hasOwn(stored, p)) continue;
            const checked = checkOf.get(p)!(stored[p]);
            if (!checked) problems.push(`"${p}" has the wrong type`);
            else if (!checked.intact) problems.push(`"${p}" is partly unreadable`);
            if (checked) values[p] = checked.value;
          }
          runInAction(() => Object.assign(store, values));
        }
        if (problems.length > 0) {
          // The exact stored text is kept aside before anything is written over it.
          backupKey = backupKeyFor();
          kv.set(backupKey, text);
        }
      }
      hydrated = true;
      startWriteThrough();
      if (problems.length > 0) {
        tracker.trackException(new StoredRecordError(name, problems, backupKey));
        // Store what is now in memory, so the next start reads a clean record.
        write();
      }
    },

    persistNow() {
      return hydrated && write();
    },

    dispose() {
      stopReaction?.();
      stopHook?.();
      if (timer !== undefined) clearTimeout(timer);
      stopReaction = stopHook = timer = seen = undefined;
    },
  };
}
