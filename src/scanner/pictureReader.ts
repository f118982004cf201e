import { makeAutoObservable, runInAction } from 'mobx';
import type { Decoder, FoundCode } from '../platform/decoder';
import { translate, type Notices } from '../shell';
import { failureText } from './failureText';
import { scannedCode, type ScannedCode } from './scanHandler';

/**
 * What a way in hands over: pictures to read (a picked photo, a pasted or
 * dropped image, a frame of the screen, images shared with or opened in the
 * app) and texts to take as they are (text or a link shared with the app).
 */
export interface Taken {
  pictures: readonly Blob[];
  texts?: readonly string[];
}

export interface PictureReaderServices {
  decodeImage(image: Blob, signal: AbortSignal): Promise<FoundCode[]>;
  /** The scan handler, given a way in's codes with force: they open even in batch mode. */
  handle(codes: ScannedCode[]): void;
  /** The pictures held no code. */
  showNoCode(): void;
  /** Something went wrong: the failure's own text (see `failureText`). */
  showFailure(message: string): void;
}

/**
 * Reads what the scanner's ways in hand it, one at a time: every picture is
 * decoded, and its codes, with the texts, go to the scan handler in one
 * call (several open the chooser). While one is being read (`busy`) a
 * press of another way in is turned away; what the app is opened with
 * waits its turn instead. Pictures without a code say so; a way in or a
 * picture that fails shows its failure, unless another picture of the same
 * lot gave codes; a reading stopped by `stop` shows nothing.
 */
export class PictureReader {
  busy = false;
  #reading: AbortController | null = null;
  #done: Promise<void> = Promise.resolve();
  #pending = 0;
  #stopped = false;

  constructor(private readonly services: PictureReaderServices) {
    makeAutoObservable<this, 'services'>(this, { services: false }, { autoBind: true });
  }

  /**
   * Takes what `take` hands over (null: nothing, as when a picker is
   * cancelled) and reads it; with `wait`, after the reading under way
   * rather than not at all. Resolves once all is done; never rejects.
   */
  read(take: () => Promise<Taken | null>, { wait = false } = {}): Promise<void> {
    if (this.busy && !wait) return this.#done;
    // Busy at once, before the redraw that disables the buttons: a quick second press starts nothing.
    this.#pending++;
    this.busy = true;
    this.#done = this.#done.then(() => this.readNow(take));
    return this.#done;
  }

  private async readNow(take: () => Promise<Taken | null>): Promise<void> {
    const reading = new AbortController();
    if (this.#stopped) reading.abort();
    this.#reading = reading;
    try {
      if (reading.signal.aborted) return;
      const taken = await take();
      if (!taken || reading.signal.aborted) return;
      const codes: ScannedCode[] = [];
      const add = (code: ScannedCode) => {
        if (code.text !== '' && !codes.some((c) => c.text === code.text && c.format === code.format)) codes.push(code);
      };
      let failure: unknown = null;
      let failed = false;
      for (const picture of taken.pictures) {
        try {
          for (const code of await this.services.decodeImage(picture, reading.signal)) add(scannedCode(code));
        } catch (error) {
          if (!failed) failure = error;
          failed = true;
        }
        if (reading.signal.aborted) return;
      }
      for (const text of taken.texts ?? []) add({ text });
      if (codes.length > 0) this.services.handle(codes);
      else if (failed) this.services.showFailure(failureText(failure));
      else if (taken.pictures.length > 0) this.services.showNoCode();
    } catch (error) {
      if (!reading.signal.aborted) this.services.showFailure(failureText(error));
    } finally {
      runInAction(() => {
        if (this.#reading === reading) this.#reading = null;
        this.busy = --this.#pending > 0;
      });
    }
  }

  /** The scanner goes away: a picture being read is not read to the end, nothing of it is shown, and nothing waiting is read. */
  stop(): void {
    this.#stopped = true;
    this.#reading?.abort();
  }
}

/** The scanner's reader: the decoder's pictures to `handle`, its notices in the app's words. */
export function scannerReader(
  decoder: Pick<Decoder, 'decodeImage'>,
  notices: Notices,
  handle: (codes: ScannedCode[]) => void,
): PictureReader {
  return new PictureReader({
    decodeImage: (image, signal) => decoder.decodeImage(image, signal),
    handle,
    showNoCode: () => notices.showToast(translate('toast-no-code-found')),
    showFailure: (message) => notices.showDialog(translate('popup-title-something-went-wrong'), message),
  });
}
