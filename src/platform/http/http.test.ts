// @vitest-environment node
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getText, TimeoutError } from './index';

const MiB = 1024 * 1024;
let server: Server;
let base: string;
let bytesSent = 0;

function writeChunks(res: ServerResponse, chunk: string, count: number) {
  let written = 0;
  const next = () => {
    while (written < count && !res.destroyed) {
      written++;
      bytesSent += Buffer.byteLength(chunk);
      if (!res.write(chunk)) return void res.once('drain', next);
    }
    res.end();
  };
  next();
}

beforeAll(async () => {
  server = createServer((req, res) => {
    res.on('error', () => {});
    const path = req.url ?? '';
    if (path === '/page') return void res.end('<p>héllo</p>');
    if (path === '/missing') return void res.writeHead(404).end('not here');
    if (path === '/huge') return void writeChunks(res.writeHead(200), 'x'.repeat(64 * 1024), 160);
    if (path === '/slow-headers') return void setTimeout(() => res.end('late'), 2000);
    if (path === '/slow-body') {
      res.writeHead(200).write('start');
      return void setTimeout(() => res.end('end'), 2000);
    }
    res.writeHead(500).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const limits = { timeoutMs: 500, maxBytes: 2 * MiB };

describe('getText', () => {
  it('reads a page as UTF-8 text', async () => {
    expect(await getText(`${base}/page`, limits)).toEqual({ ok: true, status: 200, text: '<p>héllo</p>', truncated: false });
  });

  it('reports a non-success status without failing', async () => {
    expect(await getText(`${base}/missing`, limits)).toMatchObject({ ok: false, status: 404 });
  });

  it('stops reading at the byte cap and does not download the rest', async () => {
    bytesSent = 0;
    const response = await getText(`${base}/huge`, limits);
    expect(response).toMatchObject({ ok: true, truncated: true });
    expect(response.text.length).toBe(2 * MiB);
    // The server had 10 MiB to send; once the reader stops, the socket
    // closes long before that (allowing for what the buffers took in).
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(bytesSent).toBeLessThan(8 * MiB);
  });

  it.each(['/slow-headers', '/slow-body'])('gives up on %s after the timeout', async (path) => {
    const started = Date.now();
    await expect(getText(`${base}${path}`, { ...limits, timeoutMs: 200 })).rejects.toBeInstanceOf(TimeoutError);
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('rejects when nothing answers', async () => {
    await expect(getText('http://127.0.0.1:1/', limits)).rejects.toThrow();
  });
});
