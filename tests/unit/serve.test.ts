// @vitest-environment node
// The app's own server, run as `npm start` runs it, over a small build of its own.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncodings, precompress } from '../../scripts/compression.mjs';

/**
 * Paths are resolved from this module's own URL, so the tests find the server script whatever
 * directory they are run from.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Written beside the build root, not in it. A reply that contains this text shows that a request
 * path climbed out of the root.
 */
const SECRET = 'outside-the-build-7f3a';

/**
 * Set once in `beforeAll` and shared by the tests below. `get`, `raw` and `alive` talk to the
 * server on `port`; tests that need other limits start a server of their own.
 */
let dir: string;
let root: string;
let server: ChildProcess;
let port: number;

/**
 * The label makes each body different, so sending the wrong file fails the comparison. The 60
 * repeated lines let the encoded reply come out under half the size, which the table of cases
 * checks.
 */
const text = (label: string) => `/* ${label} */\n` + 'const pindrake = "a line that compresses well";\n'.repeat(60);
/**
 * Serves twice: the files written to disk, keyed by path under the root, and the bodies the
 * replies are compared with. Whoever rewrites a file on disk must update its entry here too.
 */
const FILES: Record<string, string> = {
  'index.html': `<!doctype html><title>Pindrake</title>${'<p>page</p>'.repeat(80)}`,
  'sw.js': text('service worker'),
  'assets/app-1a2b3c.js': text('app'),
  'assets/late-4d5e6f.js': text('late'),
  'icon.png': 'not really a png, but never compressed',
};

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pd-serve-'));
  root = path.join(dir, 'dist');
  for (const [name, body] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), body);
  }
  // What a path that leaves the build would reach.
  fs.writeFileSync(path.join(dir, 'secret.txt'), SECRET);
  // Must run after the files are written and before the rewrite below: the copies of the late
  // asset have to hold its old text for the stale case to test anything.
  precompress(root);
  // Changed after the build: its copies are stale and must not be sent.
  FILES['assets/late-4d5e6f.js'] = text('late, rewritten');
  const late = path.join(root, 'assets/late-4d5e6f.js');
  fs.writeFileSync(late, FILES['assets/late-4d5e6f.js']);
  // Five seconds ahead, so the rewritten file is clearly newer than its copies even if the writes
  // fall within one tick of the file system's clock.
  const later = new Date(Date.now() + 5000);
  fs.utimesSync(late, later, later);

  // The outer parentheses are needed: without them the opening brace would start a block instead
  // of an assignment to the shared variables.
  ({ server, port } = await startServer());
});

/** The server over the test build, with its limits changed by `env`. */
async function startServer(env: Record<string, string> = {}): Promise<{ server: ChildProcess; port: number }> {
  // Port 0 lets the system choose a free port, so parallel runs don't collide; the real number is
  // read from the child's stdout, which is why that is piped. stderr goes straight to the test
  // output. Entries in `env` win over the inherited environment.
  const child = spawn(process.execPath, [path.join(repoRoot, 'scripts/serve.mjs'), '--port', '0', '--root', root], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  const listening = await new Promise<number>((resolve, reject) => {
    let out = '';
    // The listener stays on after the port is found, so the child's stdout keeps being drained.
    // Later matches call `resolve` again, which has no effect on a settled promise.
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = out.match(/127\.0\.0\.1:(\d+)/);
      if (found) resolve(Number(found[1]));
    });
    // Makes a failed start report its exit code instead of waiting for the hook to time out. Once
    // the port is known the promise is settled, so killing the server later rejects nothing.
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
  return { server: child, port: listening };
}

afterAll(() => {
  // `server` is still undefined if the set-up failed before the start.
  server?.kill();
  fs.rmSync(dir, { recursive: true, force: true });
});

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * `agent: false` gives each request its own connection, so no kept-alive socket carries over
 * between tests. The target is sent as written, without resolving dots or escapes, which the
 * traversal cases depend on. No Accept-Encoding goes out unless the caller passes one.
 */
function get(target: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: target, method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Trusts the reply's own header, so a body labelled with the wrong encoding throws here or fails
 * the caller's comparison. `get` itself leaves the bytes as they came.
 */
function decoded(reply: Reply): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(reply.body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(reply.body).toString();
  return reply.body.toString();
}

/** Sends raw bytes and reads until the server closes; null when it never answers. */
function raw(bytes: string): Promise<string | null> {
  // Settles without ever rejecting. After an error `close` still follows and resolves with
  // whatever had arrived; after 3 seconds the timer does the same with partial output, and the
  // `close` that `destroy` causes then resolves to no effect.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let out = '';
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(out || null);
    }, 3000);
    socket.on('data', (c) => (out += c.toString('latin1')));
    // A socket error without a listener would be thrown as an uncaught exception; resets are
    // expected here.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(out || null);
    });
    // Not half-closed: a client that waits for the answer, as browsers do.
    socket.write(bytes, 'latin1');
  });
}

async function alive(): Promise<void> {
  // `exitCode` is also null for a process ended by a signal, so the page request that follows is
  // needed as the proof of life.
  expect(server.exitCode).toBeNull();
  const page = await get('/');
  expect(page.status).toBe(200);
  expect(decoded(page)).toBe(FILES['index.html']);
}

describe('what the server sends', () => {
  const IMMUTABLE = 'public, max-age=31536000, immutable';
  it.each([
    { name: 'the page, brotli', path: '/', accept: 'gzip, deflate, br', encoding: 'br', cache: 'no-cache', file: 'index.html' },
    { name: 'an app path is the page', path: '/settings/about', accept: 'gzip', encoding: 'gzip', cache: 'no-cache', file: 'index.html' },
    { name: 'the service worker is never cached', path: '/sw.js', accept: 'br', encoding: 'br', cache: 'no-cache', file: 'sw.js' },
    {
      name: 'a hashed asset, cached for good',
      path: '/assets/app-1a2b3c.js',
      accept: 'br',
      encoding: 'br',
      cache: IMMUTABLE,
      file: 'assets/app-1a2b3c.js',
    },
    {
      name: 'brotli refused',
      path: '/assets/app-1a2b3c.js',
      accept: 'br;q=0, gzip;q=0.5',
      encoding: 'gzip',
      cache: IMMUTABLE,
      file: 'assets/app-1a2b3c.js',
    },
    { name: 'any encoding', path: '/assets/app-1a2b3c.js', accept: '*', encoding: 'br', cache: IMMUTABLE, file: 'assets/app-1a2b3c.js' },
    {
      name: 'no encoding asked',
      path: '/assets/app-1a2b3c.js',
      accept: '',
      encoding: undefined,
      cache: IMMUTABLE,
      file: 'assets/app-1a2b3c.js',
    },
    {
      name: 'a stale copy is not sent',
      path: '/assets/late-4d5e6f.js',
      accept: 'br',
      encoding: 'br',
      cache: IMMUTABLE,
      file: 'assets/late-4d5e6f.js',
    },
  ])('$name', async ({ path: target, accept, encoding, cache, file }) => {
    // An empty `accept` leaves the header out altogether, rather than sending it with an empty
    // value.
    const reply = await get(target, accept ? { 'Accept-Encoding': accept } : {});
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected even on the unencoded reply: a cache must know that the answer depends on this
    // header, or it could hand a brotli body to a client that cannot read it.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(reply.headers['cache-control']).toBe(cache);
    expect(reply.headers['content-security-policy']).toBeTruthy();
    // `FILES` is read when the test runs, after `beforeAll` changed it. For the late asset a stale
    // copy would decode to the old text and fail here.
    expect(decoded(reply)).toBe(FILES[file]);
    if (encoding) expect(reply.body.length).toBeLessThan(FILES[file].length / 2);
  });

  it('sends images as they are, with no Vary, and HEAD with the same headers and no body', async () => {
    const image = await get('/icon.png', { 'Accept-Encoding': 'br, gzip' });
    expect(image.headers['content-encoding']).toBeUndefined();
    expect(image.headers.vary).toBeUndefined();
    expect(image.body.toString()).toBe(FILES['icon.png']);
    const head = await get('/assets/app-1a2b3c.js', { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers['content-encoding']).toBe('br');
    // HEAD must announce the size of the brotli copy on disk, not that of the original, so its
    // headers match what GET would send.
    expect(Number(head.headers['content-length'])).toBe(fs.statSync(path.join(root, 'assets/app-1a2b3c.js.br')).size);
    expect(head.body.length).toBe(0);
  });

  it.each([
    ['an unknown file', '/assets/gone-000000.js', 404],
    ['a malformed escape', '/%E0%A4%A', 400],
    ['a path that leaves the build', '/%2e%2e/secret.txt', 404],
    ['a path that leaves the build, escaped twice', '/%252e%252e/secret.txt', 404],
    ['a NUL byte', '/index.html%00.png', 400],
  ])('%s (%s): %i', async (_, target, status) => {
    // Without Accept-Encoding the body can be searched as plain text. `/%2e%2e/secret.txt` decodes
    // to a path where the secret really exists, while the doubly escaped one decodes once to the
    // literal name `%2e%2e`.
    const reply = await get(target);
    expect(reply.status).toBe(status);
    expect(reply.body.toString()).not.toContain(SECRET);
  });

  it('refuses other methods with 405', async () => {
    const reply = await get('/', {}, 'POST');
    expect(reply.status).toBe(405);
    expect(reply.headers.allow).toBe('GET, HEAD');
  });

  it('reads the client’s Accept-Encoding', () => {
    // The result is in the server's order of preference, not the client's.
    expect(acceptedEncodings('gzip, br')).toEqual(['br', 'gzip']);
    expect(acceptedEncodings('BR;Q=0.1')).toEqual(['br']);
    // The star stands for the encodings not named, so it brings in gzip but does not bring back
    // the refused brotli.
    expect(acceptedEncodings('br;q=0, *')).toEqual(['gzip']);
    expect(acceptedEncodings('identity')).toEqual([]);
    expect(acceptedEncodings(undefined)).toEqual([]);
  });
});

describe('no request stops the server', () => {
  it('answers a few thousand malformed request lines and paths, and still serves the page', async () => {
    // A fixed seed, so a failure comes back the same way.
    let seed = 0x5eed;
    const random = () => {
      // The product can exceed 2^53 and be rounded, but the rounding is the same on each run, so
      // the sequence repeats. The mask keeps 31 bits: from 0x5eed (24301) the first state is
      // 895668514, which gives about 0.417.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed / 0x7fffffff;
    };
    const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
    const PIECES = [
      '/',
      '//',
      '[',
      ']',
      '%',
      '%E0%A4%A',
      '%00',
      '%2e%2e',
      '..',
      '\\',
      '?',
      '#',
      '@',
      ':',
      '*',
      'http://',
      'ü',
      '\u2028',
      ' ',
      '\t',
      '\r',
      '\x00',
      '\x7f',
      'a',
      'assets',
      'index.html',
      '%2F',
      '%5C',
      '~',
      '{',
      '|',
      '"',
      '<',
      '%%',
      'secret.txt',
      '%ff',
    ];
    const METHODS = ['GET', 'HEAD', 'POST', 'get', 'G ET', '', 'GET\x00', 'BREW', 'OPTIONS', 'CONNECT'];
    const VERSIONS = ['HTTP/1.1', 'HTTP/1.0', 'HTTP/9.9', 'HTTP/1.1x', '', 'http/1.1'];
    const lines = [
      'GET //[ HTTP/1.1',
      'GET http://[::1 HTTP/1.1',
      'GET * HTTP/1.1',
      'GET  HTTP/1.1',
      'GET /' + 'a'.repeat(70_000) + ' HTTP/1.1',
    ];
    while (lines.length < 3000) {
      // One to eight pieces. The first draw, about 0.417, gives 1 + floor(3.3) = 4. Adding or
      // reordering calls to `random` changes all the lines after that point.
      const target = Array.from({ length: 1 + Math.floor(random() * 8) }, () => pick(PIECES)).join('');
      // About four targets in five start with a slash, so that many get past the request line to
      // the path handling. `filter` drops an empty method or version, which leaves a line with a
      // part missing instead of a double space.
      lines.push([pick(METHODS), random() < 0.8 ? '/' + target : target, pick(VERSIONS)].filter(Boolean).join(' '));
    }
    const statuses = new Map<string, number>();
    const queue = [...lines];
    // The 24 workers share one queue. `shift` runs without an await in between, so no line is
    // taken twice, and the counts in `statuses` are safe for the same reason.
    const workers = Array.from({ length: 24 }, async () => {
      for (let line = queue.shift(); line !== undefined; line = queue.shift()) {
        // `Connection: close` asks the server to hang up after answering, which is what `raw`
        // waits for; otherwise a good reply could cost its full 3 seconds.
        const reply = await raw(`${line}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
        const status = reply?.match(/^HTTP\/1\.[01] (\d{3}) /)?.[1] ?? 'no answer';
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
        // A null reply has the status `no answer`, which is not in the list, so the test throws
        // before `reply!` is read.
        if (!['200', '400', '404', '405', '414', '431'].includes(status) || reply!.includes(SECRET)) {
          throw new Error(`${JSON.stringify(line.slice(0, 120))} got ${JSON.stringify(reply?.slice(0, 200))}`);
        }
      }
    });
    await Promise.all(workers);
    expect([...statuses.values()].reduce((a, b) => a + b)).toBe(3000);
    // Guards the generator itself: if it stopped producing malformed requests, the rest of the
    // test would prove little.
    expect(statuses.get('400')).toBeGreaterThan(100);
    await alive();
  }, 60_000);

  it('gives 404 for a file that is gone and keeps serving while files come and go', async () => {
    const name = 'assets/brief-9z9z9z.js';
    const file = path.join(root, name);
    fs.writeFileSync(file, FILES['assets/app-1a2b3c.js']);
    expect((await get('/' + name)).status).toBe(200);
    fs.rmSync(file);
    expect((await get('/' + name)).status).toBe(404);

    // Removed and put back (whole, by a rename) while requests for it run: each answer is the whole file or a 404.
    let churning = true;
    const churn = (async () => {
      while (churning) {
        fs.writeFileSync(file + '.tmp', FILES['assets/app-1a2b3c.js']);
        fs.renameSync(file + '.tmp', file);
        // The file calls are synchronous and the requests run in this same process, so the loop
        // must yield: once while the file is there, once while it is gone.
        await new Promise((r) => setImmediate(r));
        fs.rmSync(file, { force: true });
        await new Promise((r) => setImmediate(r));
      }
    })();
    const seen = new Set<number>();
    try {
      for (let round = 0; round < 40; round++) {
        // 40 rounds of 10 requests at once. Odd rounds ask for gzip; even ones send an empty
        // Accept-Encoding, unlike the table above, which omits it.
        const replies = await Promise.all(
          Array.from({ length: 10 }, () => get('/' + name, { 'Accept-Encoding': round % 2 ? 'gzip' : '' })),
        );
        for (const reply of replies) {
          seen.add(reply.status);
          expect([200, 404]).toContain(reply.status);
          if (reply.status === 200) expect(decoded(reply)).toBe(FILES['assets/app-1a2b3c.js']);
        }
      }
    } finally {
      // In `finally`, so a failed check doesn't leave the loop writing into a directory that
      // `afterAll` removes.
      churning = false;
      await churn;
    }
    // Shows that the requests really met the gap; with only 200s the race would not have been
    // tested.
    expect(seen).toContain(404);
    await alive();
  }, 60_000);
});

describe('no client holds the sockets', () => {
  it('closes 1,000 slowloris connections, each sending a header line now and then, and serves the page after', async () => {
    const HEADERS_MS = 600;
    const slow = await startServer({ PD_SERVE_HEADERS_MS: String(HEADERS_MS), PD_SERVE_PER_CLIENT: '100' });
    try {
      const sockets = Array.from({ length: 1000 }, () => {
        const socket = net.connect(slow.port, '127.0.0.1');
        socket.on('error', () => {});
        socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
        return socket;
      });
      // Attached in the same tick as the connects, before any socket can close, so no `close`
      // event is missed.
      const closed = Promise.all(sockets.map((socket) => new Promise((resolve) => socket.once('close', resolve))));
      // Never the blank line that ends the headers: one more header line every 200 ms.
      let line = 0;
      // Three lines fit into one 600 ms deadline, so the connections are not idle: a limit on
      // silence alone would not end them.
      const drip = setInterval(() => {
        line++;
        for (const socket of sockets) if (!socket.destroyed) socket.write(`X-Slow-${line}: ${line}\r\n`);
      }, 200);
      // The limit is 8 × 600 = 4800 ms. If the sockets close first, the timer's later rejection is
      // ignored, because the race is already settled.
      try {
        // Every one of them goes, within a few deadlines.
        await Promise.race([
          closed,
          new Promise((_, reject) => setTimeout(() => reject(new Error('slow clients still connected')), HEADERS_MS * 8)),
        ]);
      } finally {
        clearInterval(drip);
      }
      const page = await new Promise<number>((resolve, reject) => {
        http.get({ host: '127.0.0.1', port: slow.port, path: '/', agent: false }, (res) => resolve(res.statusCode!)).on('error', reject);
      });
      expect(page).toBe(200);
      expect(slow.server.exitCode).toBeNull();
    } finally {
      slow.server.kill();
    }
  }, 30_000);

  it('turns away the connections of one address beyond its share, and takes them again once it has let go', async () => {
    const slow = await startServer({ PD_SERVE_PER_CLIENT: '20' });
    try {
      const sockets = await Promise.all(
        Array.from(
          { length: 30 },
          () =>
            new Promise<net.Socket>((resolve) => {
              const socket = net.connect(slow.port, '127.0.0.1', () => resolve(socket));
              socket.on('error', () => {});
            }),
        ),
      );
      const closedAt = await Promise.all(
        sockets.map(
          (socket) =>
            new Promise<boolean>((resolve) => {
              socket.once('close', () => resolve(true));
              setTimeout(() => resolve(false), 500);
            }),
        ),
      );
      // 30 connections against a share of 20 leave 10 to be closed; the other 20 must still be
      // open after 500 ms.
      expect(closedAt.filter(Boolean)).toHaveLength(10);
      for (const socket of sockets) socket.destroy();
      // Gives the server time to notice the closed sockets and free their places before the next
      // request from the same address.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const page = await new Promise<number>((resolve, reject) => {
        http.get({ host: '127.0.0.1', port: slow.port, path: '/', agent: false }, (res) => resolve(res.statusCode!)).on('error', reject);
      });
      expect(page).toBe(200);
    } finally {
      slow.server.kill();
    }
  });
});
