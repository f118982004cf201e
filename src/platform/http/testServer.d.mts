/** What the server does with one request; made by the helpers below. */
export type Handler = { readonly __handler: unique symbol };

export interface TestServer {
  /** The server's origin, such as http://127.0.0.1:40123. */
  readonly url: string;
  /** Path and query of each request since the last `handle`. */
  readonly requests: readonly string[];
  /** The content type and body of each POST since the last `handle`. */
  readonly posts: readonly { type: string; body: string }[];
  /** Bytes handed to the socket since the last `handle`. */
  bytesSent(): number;
  /** Answers every further request with `handler`. */
  handle(handler: Handler): void;
  close(): Promise<void>;
}

export function startServer(): Promise<TestServer>;
/** One answer with this status and body. */
export function send(status: number, body: string): Handler;
/** A redirect to `location`. */
export function redirect(location: string): Handler;
/** `handler`, after a delay. */
export function later(ms: number, handler: Handler): Handler;
/** Status 200, `count` copies of `chunk` as fast as the client reads, a pause, then `tail`. */
export function stream(options: { chunk: string; count: number; pauseMs?: number; tail?: string }): Handler;
