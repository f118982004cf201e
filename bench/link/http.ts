// What the bytes crossing the emulated link were for: each connection's
// HTTP/1.1 requests read from the bytes going up, and the bytes coming down
// split at the end of each response, so that every byte on the link is put
// to the request it answers. Browsers send one request at a time on a
// connection, so responses come back in the order of the requests.

/** A request as the link saw it. */
export interface SeenRequest {
  method: string;
  path: string;
  /** `Sec-Fetch-Dest`: document, script, worker, serviceworker, empty (a fetch)... */
  dest: string;
}

/** Reads the requests out of the bytes a client sends, as they come. */
export class RequestReader {
  private pending = '';

  /** Feeds bytes going up; returns the requests completed by them. */
  feed(chunk: Buffer): SeenRequest[] {
    this.pending += chunk.toString('latin1');
    const done: SeenRequest[] = [];
    for (let end = this.pending.indexOf('\r\n\r\n'); end >= 0; end = this.pending.indexOf('\r\n\r\n')) {
      const head = this.pending.slice(0, end).split('\r\n');
      const length = Number(header(head, 'content-length') ?? 0);
      // Requests with bodies are not expected here; their bodies are skipped whole.
      this.pending = this.pending.slice(end + 4 + length);
      const [method = '', target = ''] = head[0].split(' ');
      done.push({ method, path: target, dest: header(head, 'sec-fetch-dest') ?? '' });
    }
    return done;
  }
}

const header = (lines: string[], name: string): string | undefined => {
  for (const line of lines.slice(1)) {
    const colon = line.indexOf(':');
    if (colon > 0 && line.slice(0, colon).trim().toLowerCase() === name) return line.slice(colon + 1).trim();
  }
  return undefined;
};

type Body = { kind: 'length'; left: number } | { kind: 'chunked'; left: number; trailer: boolean } | { kind: 'close' } | { kind: 'none' };

/** A piece of the bytes coming down, and the request it answers (null before any). */
export interface Piece {
  bytes: Buffer;
  request: SeenRequest | null;
}

/**
 * Splits the bytes a server sends at the end of each response. `next` gives
 * the request the next response answers (the oldest one not answered yet).
 */
export class ResponseSplitter {
  private head = '';
  private body: Body | null = null;
  private current: SeenRequest | null = null;
  private chunkLine = '';

  constructor(private readonly next: () => SeenRequest | null) {}

  feed(chunk: Buffer): Piece[] {
    const pieces: Piece[] = [];
    let at = 0;
    const take = (end: number) => {
      if (end <= at) return;
      const last = pieces[pieces.length - 1];
      const bytes = chunk.subarray(at, end);
      if (last && last.request === this.current) last.bytes = Buffer.concat([last.bytes, bytes]);
      else pieces.push({ bytes, request: this.current });
      at = end;
    };
    while (at < chunk.length) {
      if (this.body === null) {
        if (this.head === '') this.current = this.next();
        // The head, up to its blank line.
        const text = chunk.toString('latin1', at);
        const joined = this.head + text;
        const end = joined.indexOf('\r\n\r\n');
        if (end < 0) {
          this.head = joined;
          take(chunk.length);
          break;
        }
        take(at + end + 4 - this.head.length);
        this.body = bodyOf(joined.slice(0, end).split('\r\n'), this.current?.method === 'HEAD');
        this.head = '';
        if (this.body.kind === 'none') this.body = null;
        continue;
      }
      const body: Body = this.body;
      if (body.kind === 'close') {
        take(chunk.length);
      } else if (body.kind === 'length' || (body.kind === 'chunked' && body.left > 0)) {
        const n = Math.min(body.left, chunk.length - at);
        take(at + n);
        body.left -= n;
        if (body.kind === 'length' && body.left === 0) this.body = null;
      } else if (body.kind === 'chunked') {
        // A chunk-size line (a chunk's data ends with its CRLF), or a line of the trailer.
        const nl = chunk.indexOf(0x0a, at);
        if (nl < 0) {
          this.chunkLine += chunk.toString('latin1', at);
          take(chunk.length);
          break;
        }
        const line = (this.chunkLine + chunk.toString('latin1', at, nl)).replace(/\r$/, '');
        this.chunkLine = '';
        take(nl + 1);
        if (body.trailer) {
          if (line === '') this.body = null;
        } else if (line !== '') {
          const size = parseInt(line, 16);
          if (size === 0) body.trailer = true;
          else body.left = size + 2;
        }
      }
    }
    return pieces;
  }
}

function bodyOf(lines: string[], isHead: boolean): Body {
  const status = Number(lines[0].split(' ')[1]);
  if (isHead || status === 204 || status === 304 || (status >= 100 && status < 200)) return { kind: 'none' };
  if (/chunked/i.test(header(lines, 'transfer-encoding') ?? '')) return { kind: 'chunked', left: 0, trailer: false };
  const length = header(lines, 'content-length');
  if (length !== undefined) return Number(length) > 0 ? { kind: 'length', left: Number(length) } : { kind: 'none' };
  return { kind: 'close' };
}
