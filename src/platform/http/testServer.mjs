// A small HTTP server on 127.0.0.1 for tests that need a real network
// round trip. Plain JavaScript with its own typings, so that Node's types
// stay out of the app's type check.
import { createServer } from 'node:http';

export async function startServer() {
  let handler = send(404, '');
  let sent = 0;
  const requests = [];
  const posts = [];
  const server = createServer((req, res) => {
    // A client that stops reading closes the socket under a pending write.
    res.on('error', () => {});
    requests.push(req.url ?? '');
    if (req.method === 'POST') {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => posts.push({ type: req.headers['content-type'] ?? '', body }));
    }
    handler(res, (bytes) => (sent += bytes));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    requests,
    posts,
    bytesSent: () => sent,
    handle(next) {
      handler = next;
      requests.length = 0;
      posts.length = 0;
      sent = 0;
    },
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

export function send(status, body) {
  return (res, count) => {
    count(Buffer.byteLength(body));
    res.writeHead(status).end(body);
  };
}

export function redirect(location) {
  return (res) => res.writeHead(302, { Location: location }).end();
}

export function later(ms, handler) {
  return (res, count) => void setTimeout(() => handler(res, count), ms);
}

export function stream({ chunk, count: times, pauseMs = 0, tail = '' }) {
  return (res, count) => {
    let left = times;
    res.writeHead(200);
    const finish = () => {
      if (res.destroyed) return;
      count(Buffer.byteLength(tail));
      res.end(tail);
    };
    const next = () => {
      while (left > 0 && !res.destroyed) {
        left--;
        count(Buffer.byteLength(chunk));
        if (!res.write(chunk)) return void res.once('drain', next);
      }
      if (pauseMs > 0) setTimeout(finish, pauseMs);
      else finish();
    };
    next();
  };
}
