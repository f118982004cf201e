/**
 * Decompression: zlib data (RFC 1950) to its bytes, with the browser's own
 * `DecompressionStream("deflate")` (Chrome 80, Firefox 113, Safari 16.4);
 * Safari before 16.4 lacks it and gets fflate's inflate, loaded only then.
 */

const LIMIT = 1 << 20;

/** The inflated bytes; rejects on data that is not zlib, and on output past `limit` bytes (a bomb). */
export async function inflate(bytes: Uint8Array, limit = LIMIT): Promise<Uint8Array> {
  if (typeof DecompressionStream !== 'function') {
    const { unzlibSync } = await import('fflate');
    const out = unzlibSync(bytes);
    if (out.length > limit) throw new Error('The inflated data is too large.');
    return out;
  }
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream('deflate'));
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > limit) {
      await reader.cancel();
      throw new Error('The inflated data is too large.');
    }
    chunks.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** Decompression of data that codes carry compressed. */
export interface Compression {
  inflate(bytes: Uint8Array): Promise<Uint8Array>;
}
