/**
 * The choice, for each text, of who seals it: the worker while the page is
 * shown, the UI thread once the page is going away (the worker may be stopped
 * with the page before it answers) or once the worker has failed.
 */
import type { Sealer } from './sealer';

export class Sealing {
  /** For each text the worker is sealing: seals it here instead, the worker's late answer ignored. */
  private readonly waiting = new Set<() => void>();

  constructor(
    private readonly onPage: Sealer,
    private offThread: Sealer | null,
  ) {}

  seal(text: string, slot: string, away: boolean): Promise<Uint8Array> {
    const offThread = this.offThread;
    if (!offThread || away) return this.onPage.seal(text, slot);
    return new Promise((resolve, reject) => {
      // Still in the set: nobody has answered for this text yet.
      const here = () => {
        if (this.waiting.delete(here)) this.onPage.seal(text, slot).then(resolve, reject);
      };
      this.waiting.add(here);
      // A sealer that throws rather than rejects has failed all the same.
      new Promise<Uint8Array>((sealed) => sealed(offThread.seal(text, slot))).then(
        (bytes) => {
          if (this.waiting.delete(here)) resolve(bytes);
        },
        () => {
          // For good, and with nothing to report: a worker that failed once is not started again.
          if (this.offThread === offThread) {
            this.offThread = null;
            offThread.close();
          }
          this.takeOver();
        },
      );
    });
  }

  /** Starts sealing here, now, every text the worker has not answered yet. */
  takeOver(): void {
    for (const here of [...this.waiting]) here();
  }

  close(): void {
    this.offThread?.close();
    this.offThread = null;
  }
}
