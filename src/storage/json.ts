/**
 * The JSON layer over the key-value store: every stored value is the JSON
 * text of one value. Encoding drops any object met a second time during one
 * encoding (see `getCircularReplacer`), so a value that contains itself can
 * always be written.
 */
import type { KeyValueStore } from '../platform/kv';
import { createConsoleTracker, type Tracker } from '../platform/tracker';

export interface JsonStorage {
  readonly kv: KeyValueStore;
  /** Where the layers above report what they could not store or read back. */
  readonly tracker: Tracker;
  /** The parsed value under `key`; undefined when absent; the raw text when it is not JSON. */
  getItem(key: string): Promise<unknown>;
  /** Writes the JSON text of `value`; a value with no JSON text (undefined, a function) removes the key. */
  setItem(key: string, value: unknown): void;
  removeItem(key: string): void;
}

/**
 * A replacer for one `JSON.stringify` call: any object or array reached a
 * second time is dropped (left out as a member, null as an array element),
 * whether or not it is its own ancestor.
 */
export function getCircularReplacer(): (key: string, value: unknown) => unknown {
  const seen = new WeakSet<object>();
  return (_key, value) => {
    if (typeof value === 'object' && value !== null) {
      if (seen.has(value)) return undefined;
      seen.add(value);
    }
    return value;
  };
}

// Frozen flat records (the code records) never change, so their text is worked
// out once. That keeps rewriting a 10,000-record history within one frame.
// Each holder also carries the mark of the last encoding that met its record:
// a record met twice in one encoding is dropped, and marking the holder is far
// cheaper than adding 10,000 records to a set of seen objects.
interface Flat {
  readonly text: string;
  mark: number;
}
const flatTextCache = new WeakMap<object, Flat>();
let lastMark = 0;
let encoding = false;

interface Encoding {
  /** Objects met so far that have no holder. */
  readonly seen: WeakSet<object>;
  readonly mark: number;
  /** The text so far, in pieces joined once at the end: one copy of a text of megabytes, not one per level. */
  readonly out: string[];
}

/**
 * Gives exactly `JSON.stringify(value, getCircularReplacer())`, but reuses the
 * text of frozen plain objects whose members are all primitives.
 */
export function encodeJson(value: unknown): string | undefined {
  // A toJSON that encodes again would mix its marks with ours: it gets the plain encoder.
  if (encoding) return JSON.stringify(value, getCircularReplacer());
  encoding = true;
  try {
    const at: Encoding = { seen: new WeakSet<object>(), mark: ++lastMark, out: [] };
    return encodeMember(value, '', at) ? at.out.join('') : undefined;
  } finally {
    encoding = false;
  }
}

/** True when `object` was met before in this encoding; marks it as met. */
function metBefore(object: object, at: Encoding): boolean {
  const flat = flatTextCache.get(object);
  if (flat) {
    if (flat.mark === at.mark) return true;
    flat.mark = at.mark;
    return false;
  }
  if (at.seen.has(object)) return true;
  at.seen.add(object);
  return false;
}

/** Writes the text of `input` to `at.out`; false when it has none (then nothing is written). */
function encodeMember(input: unknown, key: string, at: Encoding): boolean {
  let value = input;
  if ((typeof value === 'object' && value !== null) || typeof value === 'bigint') {
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') value = toJSON.call(value, key);
  }
  const { out } = at;
  switch (typeof value) {
    case 'string':
      out.push(JSON.stringify(value));
      return true;
    case 'number':
      out.push(Number.isFinite(value) ? String(value) : 'null');
      return true;
    case 'boolean':
      out.push(value ? 'true' : 'false');
      return true;
    case 'bigint':
      throw new TypeError('Do not know how to serialize a BigInt');
    case 'object':
      break;
    case 'undefined':
    case 'function':
    case 'symbol':
      return false;
  }
  if (value === null) {
    out.push('null');
    return true;
  }
  if (metBefore(value, at)) return false;
  if (Array.isArray(value)) {
    encodeArray(value, at);
  } else if (value instanceof Number || value instanceof String || value instanceof Boolean) {
    out.push(JSON.stringify(value));
  } else if (Object.prototype.toString.call(value) === '[object BigInt]') {
    throw new TypeError('Do not know how to serialize a BigInt');
  } else {
    encodeObject(value as Record<string, unknown>, at);
  }
  return true;
}

function encodeArray(array: readonly unknown[], at: Encoding): void {
  const { out } = at;
  out.push('[');
  for (let i = 0; i < array.length; i++) {
    if (i > 0) out.push(',');
    const item = array[i];
    // Fast path for a long list of records: a cached object has no toJSON of its own.
    const flat = typeof item === 'object' && item !== null ? flatTextCache.get(item) : undefined;
    if (flat === undefined) {
      if (!encodeMember(item, String(i), at)) out.push('null');
    } else if (flat.mark === at.mark) {
      out.push('null');
    } else {
      flat.mark = at.mark;
      out.push(flat.text);
    }
  }
  out.push(']');
}

function encodeObject(object: Record<string, unknown>, at: Encoding): void {
  const { out } = at;
  const cached = flatTextCache.get(object);
  if (cached !== undefined) {
    out.push(cached.text);
    return;
  }
  const start = out.length;
  out.push('{');
  let flat = true;
  let first = true;
  for (const key of Object.keys(object)) {
    const member = object[key];
    if ((typeof member === 'object' && member !== null) || typeof member === 'function') flat = false;
    const before = out.length;
    out.push(first ? '' : ',', JSON.stringify(key), ':');
    if (encodeMember(member, key, at)) first = false;
    else out.length = before;
  }
  out.push('}');
  if (flat && isFixedForever(object)) {
    const text = out.splice(start, out.length - start).join('');
    flatTextCache.set(object, { text, mark: at.mark });
    out.push(text);
  }
}

function isFixedForever(object: object): boolean {
  if (!Object.isFrozen(object)) return false;
  const proto = Object.getPrototypeOf(object);
  if (proto !== Object.prototype && proto !== null) return false;
  // A getter on a frozen object can still answer differently each time.
  return Object.values(Object.getOwnPropertyDescriptors(object)).every((d) => 'value' in d);
}

/** Parses stored text; text that is not JSON comes back as it is. */
function parseStoredText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function createJsonStorage(kv: KeyValueStore, tracker: Tracker = createConsoleTracker({ verbose: false })): JsonStorage {
  return {
    kv,
    tracker,
    async getItem(key) {
      await kv.ready;
      const text = kv.getString(key);
      return text === undefined ? undefined : parseStoredText(text);
    },
    setItem(key, value) {
      const text = encodeJson(value);
      if (text === undefined) kv.delete(key);
      else kv.set(key, text);
    },
    removeItem(key) {
      kv.delete(key);
    },
  };
}
