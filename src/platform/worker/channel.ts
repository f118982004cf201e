/**
 * Requests to a dedicated worker and their replies: ids, a time limit for
 * each request, and what becomes of the requests when the worker cannot
 * start, stops, does not answer or sends a reply that cannot be read.
 */

/** What a channel needs of a Worker; tests hand in a fake. */
export interface WorkerPort<Request, Reply> {
  postMessage(message: Request, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<Reply>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

/** Every reply names the request it answers; a failed one carries the worker's message. */
export type WorkerReply = { id: number } & ({ ok: true } | { ok: false; message: string });

/**
 * The reply of a request will never come: the worker did not answer in time,
 * or a reply of it could not be read. The worker has been stopped.
 */
export class ReplyLostError extends Error {
  override name = 'ReplyLostError';
}

export interface WorkerChannelOptions<Request, Reply> {
  /** How failures name the worker, e.g. "The barcode decoder". */
  name: string;
  start(): WorkerPort<Request, Reply>;
  /** The first messages to a newly started worker; throwing counts as a failed start. */
  greet?(worker: WorkerPort<Request, Reply>): void;
  /** How long a request may wait for its reply. */
  timeoutMs(request: Request): number;
  /**
   * What a lost reply does to the channel: `restart` stops the worker (every
   * request waiting on it fails with a `ReplyLostError`) and starts a new one
   * for the next request; `fail` makes it a failure for good.
   */
  onLostReply: 'restart' | 'fail';
  /** Told once, when the channel fails for good. */
  onFail?(error: Error): void;
}

export interface WorkerChannel<Request, Reply extends WorkerReply> {
  /**
   * Posts the request made with a fresh id (starting the worker if need be)
   * and resolves with its reply, or rejects with the worker's message, a
   * failure to post, a `ReplyLostError` or the channel's failure.
   */
  request(make: (id: number) => Request, transfer?: Transferable[]): Promise<Extract<Reply, { ok: true }>>;
  /** Posts a message whose reply nobody waits for, if a worker is running. */
  notify(make: (id: number) => Request): void;
  /** Stops the worker for good: what waits and every later request fail with `error`. */
  fail(error: Error): void;
}

interface Waiting<Reply> {
  resolve(reply: Reply): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * A worker is started on the first request. It failing to start, or its
 * script failing (an error event on the page's side), is final: the channel
 * never starts another.
 */
export function createWorkerChannel<Request, Reply extends WorkerReply>(
  options: WorkerChannelOptions<Request, Reply>,
): WorkerChannel<Request, Reply> {
  const { name } = options;
  let port: WorkerPort<Request, Reply> | null = null;
  let failure: Error | null = null;
  let nextId = 1;
  const waiting = new Map<number, Waiting<Extract<Reply, { ok: true }>>>();

  /** Stops the worker and fails what waits on it. */
  function stop(error: Error): void {
    for (const w of waiting.values()) {
      clearTimeout(w.timer);
      w.reject(error);
    }
    waiting.clear();
    port?.terminate();
    port = null;
  }

  function fail(error: Error): void {
    if (failure) return;
    failure = error;
    stop(error);
    options.onFail?.(error);
  }

  function lose(worker: WorkerPort<Request, Reply>, error: ReplyLostError): void {
    if (worker !== port) return;
    if (options.onLostReply === 'fail') fail(error);
    else stop(error);
  }

  function onReply(reply: Reply): void {
    const w = waiting.get(reply.id);
    if (!w) return;
    waiting.delete(reply.id);
    clearTimeout(w.timer);
    if (reply.ok) w.resolve(reply as Extract<Reply, { ok: true }>);
    else w.reject(new Error(reply.message));
  }

  function connect(): WorkerPort<Request, Reply> {
    if (failure) throw failure;
    if (port) return port;
    let started: WorkerPort<Request, Reply> | undefined;
    try {
      started = options.start();
      const worker = started;
      worker.addEventListener('message', (event) => {
        if (worker === port) onReply(event.data);
      });
      // An error event that reaches the page means the worker's script did
      // not load or threw outside a request: nothing more will come from it.
      worker.addEventListener('error', (event) => {
        if (worker !== port) return;
        const message = (event as ErrorEvent).message;
        fail(new Error(`${name} stopped${message ? `: ${message}` : ''}`));
      });
      worker.addEventListener('messageerror', () => lose(worker, new ReplyLostError(`${name} sent a reply that could not be read`)));
      options.greet?.(worker);
    } catch (error) {
      started?.terminate();
      fail(new Error(`${name} could not start: ${messageOf(error)}`));
      throw failure;
    }
    port = started;
    return port;
  }

  return {
    request(make, transfer = []) {
      return new Promise((resolve, reject) => {
        const worker = connect();
        const id = nextId++;
        const message = make(id);
        const timer = setTimeout(() => lose(worker, new ReplyLostError(`${name} does not answer`)), options.timeoutMs(message));
        waiting.set(id, { resolve, reject, timer });
        try {
          worker.postMessage(message, transfer);
        } catch (error) {
          clearTimeout(timer);
          waiting.delete(id);
          reject(error instanceof Error ? error : new Error(messageOf(error)));
        }
      });
    },
    notify(make) {
      if (port && !failure) port.postMessage(make(nextId++), []);
    },
    fail,
  };
}
