/*
 * Checks that each byte crossing the link is counted for the request it answers, however the
 * stream is cut. The helpers build raw HTTP/1.1 messages; attribute() reads all requests into a
 * queue, then feeds the responses piece by piece and adds up bytes per path.
 */
import { describe, expect, it } from 'vitest';
import { RequestReader, ResponseSplitter, type SeenRequest } from './http';

const get = (path: string, dest = 'script') => `GET ${path} HTTP/1.1\r\nHost: h\r\nSec-Fetch-Dest: ${dest}\r\n\r\n`;
/**
 * The string length serves as the byte count because the bodies are ASCII.
 */
const sized = (body: string) => `HTTP/1.1 200 OK\r\nContent-Length: ${body.length}\r\n\r\n${body}`;
/**
 * Chunk sizes are hexadecimal: 100 bytes are announced as 64.
 */
const chunked = (...parts: string[]) =>
  `HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n${parts.map((p) => `${p.length.toString(16)}\r\n${p}\r\n`).join('')}0\r\n\r\n`;

/** The bytes of `down`, fed in pieces of `size`, put to the requests of `up`. */
function attribute(up: string, down: string, size: number): Record<string, number> {
  const queue: SeenRequest[] = new RequestReader().feed(Buffer.from(up));
  const splitter = new ResponseSplitter(() => queue.shift() ?? null);
  const bytes: Record<string, number> = {};
  const data = Buffer.from(down, 'latin1');
  for (let at = 0; at < data.length; at += size)
    for (const piece of splitter.feed(data.subarray(at, at + size))) {
      // Bytes without a request would show up under '?' and fail the comparison.
      const key = piece.request?.path ?? '?';
      bytes[key] = (bytes[key] ?? 0) + piece.bytes.length;
    }
  return bytes;
}

describe('putting the bytes on the link to the requests they answer', () => {
  const a = sized('a'.repeat(300));
  const b = chunked('b'.repeat(100), 'c'.repeat(7));
  const c = `HTTP/1.1 304 Not Modified\r\nETag: x\r\n\r\n`;
  const d = sized('');
  // Small sizes cut through blank lines and chunk-size lines; 10,000 puts all four responses into
  // one feed.
  it.each([1, 2, 5, 64, 10_000])('in pieces of %i bytes: sized, chunked, bodiless and empty responses', (size) => {
    expect(attribute(get('/a') + get('/b') + get('/c') + get('/d'), a + b + c + d, size)).toEqual({
      '/a': a.length,
      '/b': b.length,
      '/c': c.length,
      '/d': d.length,
    });
  });

  it('reads the request line and where its answer goes, over pieces of any size', () => {
    const reader = new RequestReader();
    const text = get('/sw.js', 'serviceworker') + get('/assets/x.wasm', 'empty');
    // One character per feed, so each request appears only with the last byte of its blank line.
    const seen = [...text].flatMap((ch) => reader.feed(Buffer.from(ch)));
    expect(seen).toEqual([
      { method: 'GET', path: '/sw.js', dest: 'serviceworker' },
      { method: 'GET', path: '/assets/x.wasm', dest: 'empty' },
    ]);
  });
});
