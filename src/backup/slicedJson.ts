/**
 * JSON.parse in slices: the same values from the same texts (and a
 * SyntaxError for the same texts), but the work is cut into pieces with a
 * pause between them, so a backup of tens of megabytes, or a hostile file
 * of millions of empty objects, never holds the page for long. Strings,
 * the bulk of any backup, are still read by the engine's own JSON.parse,
 * one string at a time.
 */

/** How long one slice may run, in milliseconds. */
const SLICE_MS = 8;
/** Values read between two looks at the clock. */
const CHECK_EVERY = 2048;

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

type Container = { kind: 'array'; value: unknown[] } | { kind: 'object'; value: Record<string, unknown>; key: string | null };

export interface Slicing {
  /** Milliseconds, monotonic. */
  now(): number;
  /** Resolves once the page has had its turn. */
  pause(): Promise<void>;
}

const fail = (at: number): never => {
  throw new SyntaxError(`Unexpected token in JSON at position ${at}`);
};

/** The value of a JSON text, read in slices. Throws a SyntaxError where JSON.parse would. */
export async function parseJsonInSlices(text: string, slicing: Slicing): Promise<unknown> {
  let at = 0;
  let sliceStart = slicing.now();
  let count = 0;
  const stack: Container[] = [];
  let root: unknown;
  let done = false;

  const skipBlanks = () => {
    for (;;) {
      const c = text.charCodeAt(at);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) at++;
      else return;
    }
  };

  const readString = (): string => {
    // The closing quote is the first one not escaped by an odd run of backslashes.
    let end = at + 1;
    for (;;) {
      end = text.indexOf('"', end);
      if (end < 0) fail(text.length);
      let slashes = 0;
      while (text.charCodeAt(end - 1 - slashes) === 0x5c) slashes++;
      if (slashes % 2 === 0) break;
      end++;
    }
    const value = JSON.parse(text.slice(at, end + 1)) as string;
    at = end + 1;
    return value;
  };

  /** Places a finished value in its container, or makes it the root. */
  const place = (value: unknown) => {
    const top = stack[stack.length - 1];
    if (!top) {
      root = value;
      done = true;
    } else if (top.kind === 'array') top.value.push(value);
    else {
      // As JSON.parse does: an own property, even for "__proto__".
      Object.defineProperty(top.value, top.key!, { value, writable: true, enumerable: true, configurable: true });
      top.key = null;
    }
  };

  /** After a value in a container: a comma and what follows it, or the container's end. */
  const afterValue = (): boolean => {
    for (;;) {
      const top = stack[stack.length - 1];
      if (!top) return false;
      skipBlanks();
      const c = text[at];
      if (c === ',') {
        at++;
        skipBlanks();
        if (top.kind === 'object') {
          if (text[at] !== '"') fail(at);
          top.key = readString();
          skipBlanks();
          if (text[at] !== ':') fail(at);
          at++;
        }
        return true;
      }
      if ((top.kind === 'array' && c === ']') || (top.kind === 'object' && c === '}')) {
        at++;
        stack.pop();
        place(top.value);
        continue;
      }
      return fail(at);
    }
  };

  while (!done) {
    if (++count % CHECK_EVERY === 0 && slicing.now() - sliceStart > SLICE_MS) {
      await slicing.pause();
      sliceStart = slicing.now();
    }
    skipBlanks();
    const c = text[at];
    if (c === '{' || c === '[') {
      at++;
      skipBlanks();
      const closing = c === '{' ? '}' : ']';
      if (text[at] === closing) {
        at++;
        place(c === '{' ? {} : []);
      } else if (c === '[') {
        stack.push({ kind: 'array', value: [] });
        continue;
      } else {
        if (text[at] !== '"') fail(at);
        const key = readString();
        skipBlanks();
        if (text[at] !== ':') fail(at);
        at++;
        stack.push({ kind: 'object', value: {}, key });
        continue;
      }
    } else if (c === '"') place(readString());
    else if (c === 't' && text.startsWith('true', at)) {
      at += 4;
      place(true);
    } else if (c === 'f' && text.startsWith('false', at)) {
      at += 5;
      place(false);
    } else if (c === 'n' && text.startsWith('null', at)) {
      at += 4;
      place(null);
    } else {
      NUMBER.lastIndex = at;
      const match = NUMBER.exec(text);
      if (!match || match[0] === '') fail(at);
      at += match![0].length;
      place(Number(match![0]));
    }
    if (!done && !afterValue()) break;
  }
  skipBlanks();
  if (at !== text.length) fail(at);
  return root;
}
