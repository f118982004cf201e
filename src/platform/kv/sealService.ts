/**
 * The sealing worker's work, apart from the worker's global scope so that it
 * can be tested in the page's test environment. It seals with the very code
 * the page uses (cipher.ts), so both write the same stored format.
 */
import { seal } from './cipher';
import { applyDelta, worthKeeping } from './delta';
import type { SealReply, SealRequest } from './sealProtocol';

export type ReplyPort = (reply: SealReply, transfer: Transferable[]) => void;

/** Handles each request as it comes; answers every `seal`, in whatever order the sealing ends. */
export function createSealService(reply: ReplyPort): (request: SealRequest) => Promise<void> {
  let key: CryptoKey | null = null;
  /** The last text of each store key, which the next change of that key applies to. */
  const texts = new Map<string, string>();
  return async (request) => {
    if (request.kind === 'key') {
      key = request.key;
      return;
    }
    try {
      // Taken in the order the requests come, before any wait: the page sends each change over the one before.
      const text = applyDelta(texts.get(request.slot) ?? '', request);
      if (worthKeeping(text)) texts.set(request.slot, text);
      else texts.delete(request.slot);
      if (!key) throw new Error('The sealing worker has no key');
      const bytes = await seal(key, text);
      reply({ id: request.id, ok: true, bytes }, [bytes.buffer]);
    } catch (error) {
      reply({ id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) }, []);
    }
  };
}
