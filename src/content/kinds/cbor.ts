/**
 * A CBOR reader (RFC 8949) for the certificates that come in codes: maps,
 * arrays, texts, byte strings, integers, floats and simple values; tags are
 * read through to their content. Made for hostile input: lengths are checked
 * against what is left, nesting is bounded, and anything malformed throws a
 * `CborError` for the caller to catch.
 */

export type CborValue = number | bigint | string | boolean | null | undefined | Uint8Array | CborValue[] | CborMap;
/** A map, with its keys (numbers or texts) as they came. */
export type CborMap = Map<number | string, CborValue>;

/**
 * One class for every refusal made here, so a caller can tell bad input from a programming error.
 */
export class CborError extends Error {}

/**
 * The outermost item is at depth 0, so an item at depth 32 is still read and one at 33 throws.
 * Without this bound, a long run of array heads could exhaust the call stack.
 */
const MAX_DEPTH = 32;
/**
 * A symbol equals no decoded value, so the end marker cannot be mistaken for data. Every caller of
 * `item` has to test for it.
 */
const BREAK = Symbol('break');

/**
 * The nested functions share the cursor `at` and move it forward as they read. Only the first item
 * is decoded; the bytes after it are not read.
 */
export function decodeCbor(bytes: Uint8Array): CborValue {
  let at = 0;
  // The offset matters when `bytes` is a slice of a larger buffer, as a byte string returned by an
  // earlier call is. Without it the view would read from the start of that buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Must run before every read: indexing past the end gives undefined and `subarray` shortens
  // silently, so neither would report the cut. It does not move the cursor.
  const need = (n: number) => {
    if (n > bytes.length - at) throw new CborError('truncated');
  };
  const text = new TextDecoder('utf-8', { fatal: true });

  // Values below 24 sit in the head byte itself; 24 to 27 announce 1, 2, 4 or 8 big-endian bytes.
  // For 19 03 e8, info is 25, so two bytes are read and give 1000.
  function argument(info: number): number {
    if (info < 24) return info;
    const size = [1, 2, 4, 8][info - 24];
    if (size === undefined) throw new CborError('reserved length');
    need(size);
    let value: number;
    if (size === 1) value = view.getUint8(at);
    else if (size === 2) value = view.getUint16(at);
    else if (size === 4) value = view.getUint32(at);
    else {
      const big = view.getBigUint64(at);
      // Beyond 2^53 - 1 a number loses exactness, so a length or key could silently change.
      if (big > BigInt(Number.MAX_SAFE_INTEGER)) throw new CborError('too large');
      value = Number(big);
    }
    at += size;
    return value;
  }

  // DataView's half-float getter is not relied on; the bits are split by hand. For 0x3c00 the
  // exponent is 15 and the fraction 0, giving 1. Exponent 0 holds zero and the subnormals, which
  // have no implicit leading 1.
  function half(bits: number): number {
    const exponent = (bits >> 10) & 0x1f;
    const fraction = bits & 0x3ff;
    const sign = bits & 0x8000 ? -1 : 1;
    if (exponent === 0) return sign * fraction * 2 ** -24;
    if (exponent === 31) return fraction ? NaN : sign * Infinity;
    return sign * (1 + fraction / 1024) * 2 ** (exponent - 15);
  }

  // Reads one item at the cursor and leaves the cursor just after it, calling itself for contents.
  function item(depth: number): CborValue | typeof BREAK {
    if (depth > MAX_DEPTH) throw new CborError('nested too deep');
    need(1);
    const initial = bytes[at++];
    // The top three bits are the major type and the low five the info: 0x83 is major 4, info 3, an
    // array of three.
    const major = initial >> 5;
    const info = initial & 31;
    if (major === 7) {
      if (info === 20) return false;
      if (info === 21) return true;
      if (info === 22) return null;
      if (info === 23) return undefined;
      if (info === 25) {
        need(2);
        const value = half(view.getUint16(at));
        at += 2;
        return value;
      }
      if (info === 26) {
        need(4);
        const value = view.getFloat32(at);
        at += 4;
        return value;
      }
      if (info === 27) {
        need(8);
        const value = view.getFloat64(at);
        at += 8;
        return value;
      }
      if (info === 31) return BREAK;
      if (info < 24) return info;
      return argument(info);
    }
    const indefinite = info === 31;
    // Integers and tags have no open-ended form; without this, the -1 placeholder below would be
    // returned as an integer's value.
    if (indefinite && (major === 0 || major === 1 || major === 6)) throw new CborError('indefinite length');
    const length = indefinite ? -1 : argument(info);
    switch (major) {
      case 0:
        return length;
      case 1:
        // Negative integers are stored as -1 - n, so 39 03 e7 carries 999 and reads as -1000.
        return -1 - length;
      case 2:
      case 3: {
        let chunk: Uint8Array;
        if (indefinite) {
          const parts: Uint8Array[] = [];
          // Text chunks come back decoded, so they are encoded again and joined as bytes before
          // the final decode.
          for (let part = item(depth + 1); part !== BREAK; part = item(depth + 1)) {
            if (!(part instanceof Uint8Array) && typeof part !== 'string') throw new CborError('bad chunk');
            parts.push(typeof part === 'string' ? new TextEncoder().encode(part) : part);
          }
          chunk = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
          let offset = 0;
          for (const part of parts) {
            chunk.set(part, offset);
            offset += part.length;
          }
        } else {
          need(length);
          // A view on the input, not a copy: later changes to the input show through.
          chunk = bytes.subarray(at, at + length);
          at += length;
        }
        if (major === 2) return chunk;
        try {
          return text.decode(chunk);
        } catch {
          throw new CborError('text not UTF-8');
        }
      }
      case 4: {
        const list: CborValue[] = [];
        // Each element takes at least one byte, so a count above the bytes left cannot be met and
        // is refused before the loop starts.
        if (!indefinite) need(length);
        for (let i = 0; indefinite || i < length; i++) {
          const value = item(depth + 1);
          if (value === BREAK) {
            if (indefinite) break;
            throw new CborError('unexpected break');
          }
          list.push(value);
        }
        return list;
      }
      case 5: {
        const map: CborMap = new Map();
        if (!indefinite) need(length);
        for (let i = 0; indefinite || i < length; i++) {
          const key = item(depth + 1);
          if (key === BREAK) {
            if (indefinite) break;
            throw new CborError('unexpected break');
          }
          // Integer keys stay numbers, so a lookup such as `get(-260)` works. If a key repeats,
          // the last value wins.
          if (typeof key !== 'number' && typeof key !== 'string') throw new CborError('map key');
          const value = item(depth + 1);
          // A break may end a map only where a key would start, not between a key and its value.
          if (value === BREAK) throw new CborError('unexpected break');
          map.set(key, value);
        }
        return map;
      }
      default: {
        // A tag: its content is what counts here.
        const value = item(depth + 1);
        if (value === BREAK) throw new CborError('unexpected break');
        return value;
      }
    }
  }

  const value = item(0);
  if (value === BREAK) throw new CborError('unexpected break');
  return value;
}
