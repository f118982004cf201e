import type { Cover } from '../shell/cover';
import type { CodeRecord } from '../stores/codeRecord';

/** The settings the handler reads each time it handles a string. */
export interface ScanSettings {
  readonly vibrate: boolean;
  readonly history: boolean;
  readonly batchscan: boolean;
  readonly autoOpenLink: boolean;
}

export interface ScanServices {
  settings: ScanSettings;
  vibrate(): void;
  transformToItem(content: string): CodeRecord;
  insertHistoryItem(record: CodeRecord): void;
  openExternalLink(url: string): void;
  openCodeView(codeString: string): void;
  showToast(message: string): void;
  /** The lock or another live tab; results that arrive under it wait until it is gone. */
  cover?: Cover;
  /** Milliseconds of a steady clock. */
  now(): number;
}

/**
 * A code whose view was just closed opens again only after this long of
 * camera frames without it: back from its view with the code still in front
 * of the camera, the user stays on the scanner.
 */
export const REOPEN_AFTER_MS = 1000;

// A longer wait between two decoded frames is the camera pausing (a dialog,
// the page hidden), not the code being out of view.
const MAX_FRAME_GAP_MS = 250;

/**
 * What the home screen does with decoded strings. Each distinct string is
 * handled once between two appearances of the screen (`reset`): it vibrates,
 * goes to the history and, unless batch scanning without force, opens.
 * Outside batch mode, a code whose view was closed is held back until it has
 * been out of the camera's view for `REOPEN_AFTER_MS`; a picked photo opens
 * it at once.
 */
export class ScanHandler {
  #seen: string[] = [];
  /** Codes opened in their view since the last reset. */
  #opened: string[] = [];
  /** Held-back codes, with the milliseconds of frames since each was last in view. */
  #held = new Map<string, number>();
  #lastFrame: number | null = null;

  constructor(private readonly services: ScanServices) {}

  /** Every distinct string handled since the last reset, in order of arrival. */
  get seen(): readonly string[] {
    return this.#seen;
  }

  /** The screen appeared again: every code may be scanned anew, once the ones just viewed have left the camera's view. */
  reset(): void {
    for (const code of this.#opened) this.#held.set(code, 0);
    this.#opened = [];
    this.#seen = [];
    this.#lastFrame = null;
  }

  /** The camera decoded a frame, with codes or without; its codes, if any, are handled next. */
  frame(): void {
    const now = this.services.now();
    const gap = this.#lastFrame === null ? 0 : Math.min(Math.max(now - this.#lastFrame, 0), MAX_FRAME_GAP_MS);
    this.#lastFrame = now;
    for (const [code, absent] of this.#held) {
      if (absent + gap >= REOPEN_AFTER_MS) this.#held.delete(code);
      else this.#held.set(code, absent + gap);
    }
  }

  handle(codes: readonly string[], force = false): void {
    if (codes.length === 0) return;
    const { cover } = this.services;
    if (cover?.covered()) {
      // Decoded after the lock came up: nothing is recorded or opened behind it.
      cover.whenUncovered(() => this.handle(codes, force));
      return;
    }
    const { settings } = this.services;
    let foundNew = false;
    for (const code of codes) {
      if (this.#seen.includes(code)) continue;
      if (this.#held.has(code) && !force && !settings.batchscan) {
        // Still in view: the time out of view starts again.
        this.#held.set(code, 0);
        continue;
      }
      this.#held.delete(code);
      foundNew = true;
      if (settings.vibrate) this.services.vibrate();
      this.#seen.push(code);
      if (settings.history) this.services.insertHistoryItem(this.services.transformToItem(code));
      if (force || !settings.batchscan) this.open(code);
    }
    if (foundNew && this.#seen.length > 1) {
      // A fixed text, not from the catalogue.
      this.services.showToast('Found ' + this.#seen.length + ' codes');
    }
  }

  private open(code: string): void {
    // A plain, case-sensitive search anywhere in the string, as the setting promises.
    if (this.services.settings.autoOpenLink && code.includes('http')) this.services.openExternalLink(code);
    else {
      this.#opened.push(code);
      this.services.openCodeView(code);
    }
  }
}
