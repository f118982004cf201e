// Serves the built app (dist/) on 127.0.0.1 with the app's security headers.
// Usage: node scripts/serve.mjs [--port N] [--root DIR]
//   PORT env works too; default 4173; 0 picks a free port (the printed address has it).
//
// No request can stop it: a malformed one gets 400, a file that goes away
// between the request and the read gets 404, and whatever else fails ends
// that one response only. No client can hold its sockets: a request's
// headers must be in within a few seconds of the connection (or of the
// answer before, on a kept-alive one), a connection quiet for long is
// closed, and one address holds a bounded number of connections at once.
// (PD_SERVE_HEADERS_MS and PD_SERVE_PER_CLIENT change the two limits.) Text files go out compressed: the brotli or gzip
// copy written at build time (scripts/compression.mjs) when it is there and
// current, else compressed on the way.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { pipeline } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { securityHeaders } from './security-headers.mjs';
import { COMPRESSIBLE, ENCODINGS, acceptedEncodings } from './compression.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const arg = (name) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const root = path.resolve(arg('--root') ?? path.join(repo, 'dist'));
const port = Number(arg('--port') ?? process.env.PORT ?? 4173);
const host = '127.0.0.1';
/** The time from a connection (or the last answer on it) to a request's complete headers. */
const HEADERS_MS = Number(process.env.PD_SERVE_HEADERS_MS ?? 10_000);
/** No byte either way for this long, and the connection goes. */
const IDLE_MS = 30_000;
/** Connections one address may hold open at once: far above a browser's six per host. */
const PER_CLIENT = Number(process.env.PD_SERVE_PER_CLIENT ?? 128);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

// Compressing on the way is for files the build did not precompress; a quick setting keeps it cheap.
const LIVE = {
  br: () => zlib.createBrotliCompress({ params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: () => zlib.createGzip({ level: 6 }),
};

if (!fs.existsSync(path.join(root, 'index.html'))) {
  console.error(`${path.relative(process.cwd(), root) || '.'} has no build: run "npm run build" first.`);
  process.exit(1);
}

// Where the manifest has other apps share to. The service worker takes those
// POSTs in; one that reaches the server (no worker in control yet) cannot be
// kept, so the app opens as it is.
const shareAction = (() => {
  try {
    return JSON.parse(fs.readFileSync(path.join(root, 'manifest.webmanifest'), 'utf8')).share_target?.action ?? null;
  } catch {
    return null;
  }
})();

// The same settings the build read (.env files, then the environment), so the
// header policy matches the one in the built page (with the hashes of its inline style and script).
const env = { ...loadEnv('production', repo, 'VITE_'), ...process.env };
const headers = securityHeaders(env);
// The page's own, whose policy the page narrows further once it knows where scans may go.
const pageHeaders = securityHeaders(env, { page: true, html: fs.readFileSync(path.join(root, 'index.html'), 'utf8') });

function fail(res, status, text, extra = {}) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { ...headers, 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache', ...extra });
  res.end(text);
}

/** The file a request path names inside the build, or null when it would leave it. */
function resolveInRoot(pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.normalize(path.join(root, decoded));
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

/** The request's path, or null when the target is not a URL path. */
function requestPath(target) {
  if (typeof target !== 'string' || target === '') return null;
  try {
    return new URL(target, `http://${host}`).pathname;
  } catch {
    return null;
  }
}

/** Opens a regular file, or gives null when there is none (missing, a folder, gone). */
async function openFile(file) {
  let handle;
  try {
    handle = await fs.promises.open(file, 'r');
    const stat = await handle.stat();
    if (stat.isFile()) return { handle, stat, file };
  } catch {
    // missing or unreadable: the same as no file
  }
  await handle?.close().catch(() => {});
  return null;
}

/** The build's copy of `file` in the first accepted encoding that has a current one. */
async function openCompressed(file, stat, accepted) {
  for (const name of accepted) {
    const copy = await openFile(file + ENCODINGS.find((e) => e.name === name).suffix);
    if (copy && copy.stat.mtimeMs >= stat.mtimeMs) return { ...copy, encoding: name };
    await copy?.handle.close().catch(() => {});
  }
  return null;
}

async function respond(req, res) {
  if (req.method === 'POST' && shareAction && requestPath(req.url) === shareAction) {
    req.resume();
    res.writeHead(303, { ...headers, Location: '/', 'Content-Length': 0, Connection: 'close' });
    res.end();
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    fail(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
    return;
  }
  const pathname = requestPath(req.url);
  const file = pathname === null ? null : resolveInRoot(pathname);
  if (file === null) {
    fail(res, 400, 'Bad request');
    return;
  }
  // Opened first and read through the open handle: a file removed after this
  // point is still sent whole, one removed before is a 404.
  let opened = await openFile(file);
  if (!opened && path.extname(pathname) === '') {
    // Every other page path is the app itself; a missing file is a 404, so a
    // stale chunk never comes back as the page.
    opened = await openFile(path.join(root, 'index.html'));
  }
  if (!opened) {
    fail(res, 404, 'Not found');
    return;
  }
  const ext = path.extname(opened.file);
  const compressible = COMPRESSIBLE.has(ext);
  const accepted = compressible ? acceptedEncodings(req.headers['accept-encoding']) : [];
  const packed = accepted.length > 0 ? await openCompressed(opened.file, opened.stat, accepted) : null;
  const body = packed ?? opened;
  if (packed) await opened.handle.close().catch(() => {});
  const encoding = packed?.encoding ?? accepted[0];
  res.writeHead(200, {
    ...(ext === '.html' ? pageHeaders : headers),
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    // Hashed build files never change under their name; the page and the
    // service worker must be asked for every time, or an update is never seen.
    'Cache-Control': pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
    // Compressed on the way, the length is not known ahead.
    ...(packed || !encoding ? { 'Content-Length': body.stat.size } : {}),
  });
  if (req.method === 'HEAD') {
    await body.handle.close().catch(() => {});
    res.end();
    return;
  }
  const stream = body.handle.createReadStream();
  const steps = packed || !encoding ? [stream, res] : [stream, LIVE[encoding](), res];
  // An error half-way (the client left, a read failed) ends this response only.
  pipeline(...steps, (error) => {
    if (error) res.destroy();
  });
}

const server = http.createServer({ connectionsCheckingInterval: 1000 }, (req, res) => {
  respond(req, res).catch(() => fail(res, 500, 'Server error'));
});
server.headersTimeout = HEADERS_MS;
server.requestTimeout = HEADERS_MS * 3;
server.keepAliveTimeout = Math.min(5000, HEADERS_MS);

// Node's own timeouts are checked in sweeps that a crowd of slow clients can
// outlast; each socket keeps its own deadline for headers as well.
const headerDeadline = new WeakMap();
function awaitHeaders(socket) {
  clearTimeout(headerDeadline.get(socket));
  headerDeadline.set(
    socket,
    setTimeout(() => socket.destroy(), HEADERS_MS),
  );
}

const perClient = new Map();
server.on('connection', (socket) => {
  const address = socket.remoteAddress ?? '';
  const count = (perClient.get(address) ?? 0) + 1;
  if (count > PER_CLIENT) {
    socket.destroy();
    return;
  }
  perClient.set(address, count);
  socket.once('close', () => {
    clearTimeout(headerDeadline.get(socket));
    const left = perClient.get(address) - 1;
    if (left > 0) perClient.set(address, left);
    else perClient.delete(address);
  });
  socket.setTimeout(IDLE_MS, () => socket.destroy());
  awaitHeaders(socket);
});
server.on('request', (req, res) => {
  clearTimeout(headerDeadline.get(req.socket));
  // A kept-alive connection has as long for the next request's headers.
  res.once('finish', () => {
    if (!req.socket.destroyed) awaitHeaders(req.socket);
  });
});

// A request the HTTP parser cannot read never reaches the handler: answer it here.
server.on('clientError', (error, socket) => {
  socket.on('error', () => socket.destroy());
  if (!socket.writable || error.code === 'ECONNRESET') {
    socket.destroy();
    return;
  }
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'HPE_URI_TOO_LONG' ? 414 : 400;
  socket.end(`HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
});

// CONNECT never reaches the handler either; Node would drop the connection unanswered.
server.on('connect', (_req, socket) => {
  socket.on('error', () => socket.destroy());
  socket.end(`HTTP/1.1 405 ${http.STATUS_CODES[405]}\r\nAllow: GET, HEAD\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
});

server.on('error', (error) => {
  if (error.code === 'EADDRINUSE') console.error(`Port ${port} on ${host} is already in use.`);
  else console.error(error.message);
  process.exit(1);
});

server.listen(port, host, () => {
  console.log(`Pindrake is running at http://${host}:${server.address().port}/`);
});
