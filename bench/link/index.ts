// An emulated phone link in front of one server: a TCP forwarder on
// 127.0.0.1 through which every byte between the browser and that server
// goes, whoever asks (the page, its workers, its service worker). Each
// direction is one wire of the preset's bandwidth, shared by all the
// connections of the link and taken by them in turn a segment at a time, as
// flows on one bottleneck share it; every segment arrives half a round trip
// after it left the wire, and a new connection sends nothing before its
// handshake's round trip is over. Only payload is counted, as DevTools'
// throttling counts it; there is no loss and no slow start.
import net from 'node:net';
import { RequestReader, ResponseSplitter, type Piece, type SeenRequest } from './http';

export interface LinkPreset {
  name: string;
  rttMs: number;
  downKbps: number;
  upKbps: number;
}

/** Lighthouse's mobile preset. */
export const SLOW_4G: LinkPreset = { name: 'Slow 4G', rttMs: 150, downKbps: 1600, upKbps: 750 };
/** A good phone network. */
export const FAST_4G: LinkPreset = { name: '4G', rttMs: 40, downKbps: 9000, upKbps: 1500 };

/** Bytes that arrived at their end of the link. */
export interface Delivery {
  /** Arrival, in ms since the Unix epoch (as a page's `performance.timeOrigin + now`). */
  at: number;
  bytes: number;
  down: boolean;
  /** The request these bytes ask or answer; null for bytes before a connection's first request. */
  request: SeenRequest | null;
}

export interface Link {
  readonly url: string;
  readonly preset: LinkPreset;
  /** Everything delivered since the link started or was last cleared. */
  readonly deliveries: Delivery[];
  clear(): void;
  stop(): Promise<void>;
}

const SEGMENT = 1460;

const epochNow = () => performance.timeOrigin + performance.now();

interface Queued extends Piece {
  /** Not sent before (ms, performance.now). */
  after: number;
  end?: boolean;
}

/** One direction of one connection. */
class Flow {
  readonly queued: Queued[] = [];
  private readonly arriving: { at: number; piece: Queued }[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly to: net.Socket,
    private readonly down: boolean,
    private readonly log: Delivery[],
  ) {}

  /** A piece left the wire; it arrives `delay` ms on. */
  land(piece: Queued, at: number): void {
    this.arriving.push({ at, piece });
    this.timer ??= setTimeout(() => this.arrive(), Math.max(0, at - performance.now()));
  }

  private arrive(): void {
    this.timer = undefined;
    const now = performance.now();
    while (this.arriving.length > 0 && this.arriving[0].at <= now + 0.5) {
      const { piece } = this.arriving.shift()!;
      if (piece.end) {
        this.to.end();
        continue;
      }
      if (this.to.destroyed) continue;
      this.to.write(piece.bytes);
      this.log.push({ at: epochNow(), bytes: piece.bytes.length, down: this.down, request: piece.request });
    }
    if (this.arriving.length > 0) this.timer = setTimeout(() => this.arrive(), Math.max(0, this.arriving[0].at - now));
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

/** One direction of the link: its bandwidth, taken by the flows with bytes to send in turn. */
class Wire {
  private freeAt = 0;
  private readonly waiting: Flow[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly bytesPerMs: number;

  constructor(
    kbps: number,
    private readonly oneWayMs: number,
  ) {
    this.bytesPerMs = (kbps * 1000) / 8 / 1000;
  }

  send(flow: Flow, piece: Queued): void {
    flow.queued.push(piece);
    if (!this.waiting.includes(flow)) this.waiting.push(flow);
    this.pump();
  }

  private pump(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const now = performance.now();
    while (this.waiting.length > 0) {
      if (this.freeAt > now + 1) return this.later(this.freeAt - now);
      const i = this.waiting.findIndex((f) => f.queued[0].after <= now);
      if (i < 0) return this.later(Math.min(...this.waiting.map((f) => f.queued[0].after)) - now);
      const [flow] = this.waiting.splice(i, 1);
      const head = flow.queued[0];
      let piece: Queued;
      if (head.end || head.bytes.length <= SEGMENT) piece = flow.queued.shift()!;
      else {
        piece = { ...head, bytes: head.bytes.subarray(0, SEGMENT) };
        head.bytes = head.bytes.subarray(SEGMENT);
      }
      this.freeAt = Math.max(this.freeAt, now) + piece.bytes.length / this.bytesPerMs;
      flow.land(piece, this.freeAt + this.oneWayMs);
      // To the back of the line: the next segment goes to the next flow.
      if (flow.queued.length > 0) this.waiting.push(flow);
    }
  }

  private later(ms: number): void {
    this.timer = setTimeout(() => this.pump(), Math.max(0, ms));
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

/** Starts a link to the server at `target` (an http://127.0.0.1:PORT origin), listening on `port` (0: any free one). */
export async function startLink(target: string, preset: LinkPreset, port = 0): Promise<Link> {
  const upstream = new URL(target);
  const deliveries: Delivery[] = [];
  const down = new Wire(preset.downKbps, preset.rttMs / 2);
  const up = new Wire(preset.upKbps, preset.rttMs / 2);
  const sockets = new Set<net.Socket>();
  const flows = new Set<Flow>();

  // Half-open allowed both ways: a side that has said all it will still gets what is on its way to it.
  const server = net.createServer({ allowHalfOpen: true }, (client) => {
    const opened = performance.now();
    const serverSide = net.connect({ port: Number(upstream.port), host: upstream.hostname, allowHalfOpen: true });
    sockets.add(client).add(serverSide);
    const toServer = new Flow(serverSide, false, deliveries);
    const toClient = new Flow(client, true, deliveries);
    flows.add(toServer).add(toClient);
    // Requests in the order they were sent; each response answers the oldest one left.
    const asked: SeenRequest[] = [];
    const requests = new RequestReader();
    const responses = new ResponseSplitter(() => asked.shift() ?? null);
    let lastAsked: SeenRequest | null = null;
    // The handshake's round trip comes before the client's first byte may leave.
    const handshakeOver = opened + preset.rttMs;

    client.on('data', (chunk: Buffer) => {
      const seen = requests.feed(chunk);
      asked.push(...seen);
      lastAsked = seen[seen.length - 1] ?? lastAsked;
      up.send(toServer, { bytes: chunk, request: lastAsked, after: handshakeOver });
    });
    serverSide.on('data', (chunk: Buffer) => {
      for (const piece of responses.feed(chunk)) down.send(toClient, { ...piece, after: 0 });
    });
    client.on('end', () => up.send(toServer, { bytes: Buffer.alloc(0), request: null, after: handshakeOver, end: true }));
    serverSide.on('end', () => down.send(toClient, { bytes: Buffer.alloc(0), request: null, after: 0, end: true }));
    let closed = 0;
    const closedOne = () => {
      if (++closed < 2) return;
      toServer.stop();
      toClient.stop();
      sockets.delete(client);
      sockets.delete(serverSide);
      flows.delete(toServer);
      flows.delete(toClient);
    };
    // A reset on one side resets the other.
    client.on('error', () => serverSide.destroy()).on('close', closedOne);
    serverSide.on('error', () => client.destroy()).on('close', closedOne);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const address = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    preset,
    deliveries,
    clear: () => void deliveries.splice(0),
    stop: () =>
      new Promise<void>((resolve) => {
        down.stop();
        up.stop();
        for (const f of flows) f.stop();
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
