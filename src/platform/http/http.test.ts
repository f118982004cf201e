// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getText, postJson, TimeoutError } from './index';
import { later, redirect, send, startServer, stream, type TestServer } from './testServer.mjs';

const MiB = 1024 * 1024;
const limits = { timeoutMs: 500, maxBytes: 2 * MiB };
let server: TestServer;

// One server serves all the tests; `handle` also empties `posts` and zeroes the byte count, so
// each test sets its handler before sending.
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe('getText', () => {
  it('reads a page as UTF-8 text', async () => {
    server.handle(send(200, '<p>héllo</p>'));
    expect(await getText(server.url, limits)).toEqual({ ok: true, status: 200, text: '<p>héllo</p>', truncated: false });
  });

  it('reports a non-success status without failing', async () => {
    server.handle(send(404, 'not here'));
    expect(await getText(server.url, limits)).toMatchObject({ ok: false, status: 404 });
  });

  it('stops reading at the byte cap and does not download the rest', async () => {
    // 160 chunks of 64 KiB make 10 MiB, five times the cap. Each `x` is one byte in UTF-8, so the
    // text's length below equals the bytes kept.
    server.handle(stream({ chunk: 'x'.repeat(64 * 1024), count: 160 }));
    const response = await getText(server.url, limits);
    expect(response).toMatchObject({ ok: true, truncated: true });
    expect(response.text.length).toBe(2 * MiB);
    // 10 MiB were ready to go; once the reader stops, little more than
    // what the socket buffers took in has left the server.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.bytesSent()).toBeLessThan(8 * MiB);
  });

  // With slow headers `fetch` itself is still pending; with a slow body the status and `start`
  // have arrived and the next read hangs. One timer has to cover both.
  it.each([
    ['headers', later(2000, send(200, 'late'))],
    ['body', stream({ chunk: 'start', count: 1, pauseMs: 2000, tail: 'end' })],
  ])('gives up on slow %s after the timeout', async (_title, handler) => {
    server.handle(handler);
    const started = Date.now();
    await expect(getText(server.url, { ...limits, timeoutMs: 200 })).rejects.toBeInstanceOf(TimeoutError);
    // The handlers pause for 2000 ms, so ending below 1500 shows that the 200 ms timer ended the
    // wait, not the late answer.
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('rejects when nothing answers', async () => {
    await expect(getText('http://127.0.0.1:1/', limits)).rejects.toThrow();
  });
});

describe('postJson', () => {
  const scan = { id: 'a1', text: 'héllo', count: 2, note: null };

  it.each([
    ['a success', 200, true],
    ['a server error', 500, false],
    ['a refusal', 404, false],
  ])('sends the value as JSON and answers with the status of %s', async (_title, status, ok) => {
    server.handle(send(status, 'ignored'));
    expect(await postJson(server.url, scan, { timeoutMs: 500 })).toEqual({ ok, status });
    // The server answers without waiting for the request body and records the post only once that
    // has ended, so the status may arrive first.
    await expect.poll(() => server.posts.length).toBe(1);
    expect(server.posts[0].type).toBe('application/json');
    expect(JSON.parse(server.posts[0].body)).toEqual(scan);
  });

  // The table is built before `beforeAll` has run, while `server` is still undefined; the arrows
  // put off its use until the test.
  it.each([
    ['no answer in time', () => server.handle(later(2000, send(200, ''))), { timeoutMs: 200 }, TimeoutError],
    ['a redirect, which could take the scan elsewhere', () => server.handle(redirect('/elsewhere')), { timeoutMs: 500 }, Error],
  ])('rejects on %s', async (_title, arrange, options, error) => {
    arrange();
    await expect(postJson(server.url, scan, options)).rejects.toBeInstanceOf(error);
  });

  it('rejects when abandoned', async () => {
    server.handle(later(2000, send(200, '')));
    const abandon = new AbortController();
    const posting = postJson(server.url, scan, { timeoutMs: 5000, signal: abandon.signal });
    // `postJson` runs up to its `fetch` before returning the promise, so its abort listener is
    // already in place. Without the abort, the 200 would arrive after 2000 ms, well inside the
    // 5000 ms timeout, and the promise would resolve.
    abandon.abort();
    await expect(posting).rejects.toThrow();
  });
});
