/**
 * HTTP with other hosts: a GET of a text resource, whose body is untrusted
 * (read up to a byte cap, the rest not downloaded, the whole request bounded
 * in time), and a POST of a JSON value to an address the user chose, whose
 * answer is only its status. Neither sends cookies or a referrer.
 */

export interface TextRequestOptions {
  /** The whole request, from sending to the last byte read, in milliseconds. */
  timeoutMs: number;
  /** At most this many bytes of the body are read; the rest is dropped. */
  maxBytes: number;
}

export interface TextResponse {
  ok: boolean;
  status: number;
  /** The body as UTF-8 text, cut after `maxBytes` bytes. */
  text: string;
  /** True when the body was longer than `maxBytes`. */
  truncated: boolean;
}

export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

/** Rejects on network failure, timeout or an unreadable body. */
export async function getText(url: string, options: TextRequestOptions): Promise<TextResponse> {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new TimeoutError(`No complete answer within ${options.timeoutMs} ms`)),
    options.timeoutMs,
  );
  try {
    const response = await fetch(url, {
      method: 'GET',
      signal: controller.signal,
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      redirect: 'follow',
    });
    const { text, truncated } = await readCapped(response, options.maxBytes);
    return { ok: response.ok, status: response.status, text, truncated };
  } catch (error) {
    // An abort rejects with the signal's reason in some engines and with a
    // generic AbortError in others; report the timeout either way.
    if (controller.signal.aborted && controller.signal.reason instanceof TimeoutError) {
      throw controller.signal.reason;
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

async function readCapped(response: Response, maxBytes: number): Promise<{ text: string; truncated: boolean }> {
  const decoder = new TextDecoder('utf-8');
  if (!response.body) {
    // No stream to read from (old engines): the whole body is already here.
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { text: decoder.decode(bytes.subarray(0, maxBytes)), truncated: bytes.length > maxBytes };
  }
  const reader = response.body.getReader();
  let text = '';
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return { text: text + decoder.decode(), truncated: false };
      const room = maxBytes - received;
      if (value.byteLength > room) {
        text += decoder.decode(value.subarray(0, room));
        // Stop the download: the rest of the body is never fetched.
        await reader.cancel().catch(() => {});
        return { text, truncated: true };
      }
      received += value.byteLength;
      text += decoder.decode(value, { stream: true });
    }
  } finally {
    reader.releaseLock();
  }
}

export interface PostOptions {
  /** The whole request, from sending to the answer's status, in milliseconds. */
  timeoutMs: number;
  /** Abandons the request (it rejects). */
  signal?: AbortSignal;
}

/**
 * POSTs `body` as JSON; resolves with the answer's status, whatever it is,
 * and rejects when no answer could be read: offline, refused, a receiver
 * that does not allow the page's origin (CORS), a redirect, the page's
 * policy, the timeout (`TimeoutError`) or `signal`. The answer's body is
 * not read.
 */
export async function postJson(url: string, body: unknown, options: PostOptions): Promise<{ ok: boolean; status: number }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new TimeoutError(`No answer within ${options.timeoutMs} ms`)), options.timeoutMs);
  const abandon = () => controller.abort(options.signal?.reason);
  options.signal?.addEventListener('abort', abandon, { once: true });
  try {
    const response = await fetch(url, {
      method: 'POST',
      mode: 'cors',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: controller.signal,
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      cache: 'no-store',
      // A redirect could take the scan to another address than the one the user gave.
      redirect: 'error',
    });
    void response.body?.cancel().catch(() => {});
    return { ok: response.ok, status: response.status };
  } catch (error) {
    if (controller.signal.aborted && controller.signal.reason instanceof TimeoutError) throw controller.signal.reason;
    throw error;
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', abandon);
  }
}

/** HTTP with other hosts, and what the page knows of its connection. */
export interface Http {
  getText(url: string, options: TextRequestOptions): Promise<TextResponse>;
  postJson(url: string, body: unknown, options: PostOptions): Promise<{ ok: boolean; status: number }>;
  /** False when the browser knows it has no connection; true may still fail. */
  isOnline(): boolean;
  /** Calls `listener` each time the browser loses its connection or gets it back; returns the remover. */
  onConnectionChange(listener: (online: boolean) => void): () => void;
  /** A new random id, unique enough for a receiver to tell requests apart by it. */
  newRequestId(): string;
}

export const browserHttp: Http = {
  getText,
  postJson,
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  onConnectionChange(listener) {
    if (typeof window === 'undefined') return () => {};
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
  newRequestId: () =>
    typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}-${Math.random().toString(36).slice(2)}`,
};
