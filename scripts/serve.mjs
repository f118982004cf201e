// Serves the built app (dist/) on 127.0.0.1 with the app's security headers.
// Usage: node scripts/serve.mjs [--port N] [--root DIR]
//   PORT env works too; default 4173; 0 picks a free port (the printed address has it).
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { securityHeaders } from './security-headers.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const arg = (name) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const root = path.resolve(arg('--root') ?? path.join(repo, 'dist'));
const port = Number(arg('--port') ?? process.env.PORT ?? 4173);
const host = '127.0.0.1';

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

if (!fs.existsSync(path.join(root, 'index.html'))) {
  console.error(`${path.relative(process.cwd(), root) || '.'} has no build: run "npm run build" first.`);
  process.exit(1);
}

// The same settings the build read (.env files, then the environment), so the
// header policy matches the one in the built page.
const headers = securityHeaders({ ...loadEnv('production', repo, 'VITE_'), ...process.env });

function fail(res, status, text) {
  res.writeHead(status, { ...headers, 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' });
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

const server = http.createServer((req, res) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    fail(res, 405, 'Method not allowed');
    return;
  }
  const url = new URL(req.url ?? '/', `http://${host}`);
  let file = resolveInRoot(url.pathname);
  if (file === null) {
    fail(res, 400, 'Bad path');
    return;
  }
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
    // A missing file is a 404, so a stale chunk never comes back as the page;
    // every other unknown path is the app itself.
    if (path.extname(url.pathname) !== '') {
      fail(res, 404, 'Not found');
      return;
    }
    file = path.join(root, 'index.html');
  }
  const ext = path.extname(file);
  const immutable = url.pathname.startsWith('/assets/');
  res.writeHead(200, {
    ...headers,
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  fs.createReadStream(file).pipe(res);
});

server.on('error', (error) => {
  if (error.code === 'EADDRINUSE') console.error(`Port ${port} on ${host} is already in use.`);
  else console.error(error.message);
  process.exit(1);
});

server.listen(port, host, () => {
  console.log(`Pindrake is running at http://${host}:${server.address().port}/`);
});
