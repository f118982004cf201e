/**
 * HTTP GET of a text resource from another host. The body is untrusted: it is
 * read up to a byte cap and the rest is not downloaded, and the whole request,
 * body included, is bounded in time.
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

/** HTTP reads of other hosts. */
export interface Http {
  getText(url: string, options: TextRequestOptions): Promise<TextResponse>;
}

export const browserHttp: Http = { getText };
