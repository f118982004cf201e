import { getCodeValues } from '../content';
import { checkLink } from '../services';
import type { Cover } from '../shell';
import type { CodeRecord } from '../stores';

/** The settings the handler reads each time it handles a string. */
export interface ScanSettings {
  readonly vibrate: boolean;
  readonly beep: boolean;
  readonly history: boolean;
  readonly batchscan: boolean;
  readonly autoOpenLink: boolean;
}

/** A decoded code: its text and, when known, the name of its symbology ("EAN-13"). */
export interface ScannedCode {
  text: string;
  format?: string;
}

export interface ScanServices {
  settings: ScanSettings;
  vibrate(): void;
  beep(): void;
  transformToItem(content: string, format?: string): CodeRecord;
  insertHistoryItem(record: CodeRecord): void;
  openExternalLink(url: string): void;
  openCodeView(code: ScannedCode): void;
  /** Several codes of one photo: the user picks which to open. */
  openChooser(codes: ScannedCode[]): void;
  showToast(message: string): void;
  /** Milliseconds; the clock of the camera's pick. */
  now?(): number;
  /** The lock or another live tab; results that arrive under it wait until it is gone. */
  cover?: Cover;
}

/**
 * Whether automatic opening hands a code to the browser: a web address, and
 * nothing that merely holds one (a contact card with its site, a network
 * named "http-guest", a one-time-password link, a text with a link in it),
 * which would reach the browser whole, secrets and all.
 */
export function opensAsLink(text: string): boolean {
  return getCodeValues(text).type === 'web' && checkLink(text) !== null;
}

/**
 * How long the camera's pick among several codes stays on offer after the
 * last frame that showed one of them. Frames often read only some of the
 * codes in view, and one such frame must not open a code by itself.
 */
export const PICK_HOLD_MS = 1500;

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
 *
 * When one camera frame brings two or more new codes outside batch mode,
 * none opens by itself: they are on offer (`offered`) until the user picks
 * one (`pick`) or they have been out of view for `PICK_HOLD_MS`. Several new
 * codes of a photo are all recorded and open a chooser.
 *
 * Outside batch mode, a code whose view was closed is held back until the
 * camera's frames (`frame`) have been without it for `REOPEN_AFTER_MS`; a
 * picked photo or a tap on its outline opens it at once.
 */
export class ScanHandler {
  #seen: string[] = [];
  #offer: { texts: Set<string>; at: number } | null = null;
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

  /** The texts the user may pick among now, or none. */
  offered(): ReadonlySet<string> {
    if (this.#offer && this.now() - this.#offer.at > PICK_HOLD_MS) this.#offer = null;
    return this.#offer?.texts ?? new Set();
  }

  /** The screen appeared again: every code may be scanned anew, once the ones just viewed have left the camera's view. */
  reset(): void {
    for (const text of this.#opened) this.#held.set(text, 0);
    this.#opened = [];
    this.#seen = [];
    this.#offer = null;
    this.#lastFrame = null;
  }

  /** The camera decoded a frame, with codes or without; its codes, if any, are handled next. */
  frame(): void {
    const now = this.now();
    const gap = this.#lastFrame === null ? 0 : Math.min(Math.max(now - this.#lastFrame, 0), MAX_FRAME_GAP_MS);
    this.#lastFrame = now;
    for (const [text, absent] of this.#held) {
      if (absent + gap >= REOPEN_AFTER_MS) this.#held.delete(text);
      else this.#held.set(text, absent + gap);
    }
  }

  handle(codes: readonly ScannedCode[], force = false): void {
    if (codes.length === 0) return;
    const { cover } = this.services;
    if (cover?.covered()) {
      // Decoded after the lock came up: nothing is recorded or opened behind it.
      cover.whenUncovered(() => this.handle(codes, force));
      return;
    }
    const { settings } = this.services;
    const fresh = this.fresh(codes, force || settings.batchscan);
    if (!force && !settings.batchscan && this.offerInstead(codes, fresh)) return;
    for (const code of fresh) this.take(code);
    if (force || !settings.batchscan) {
      if (fresh.length > 1 && force) this.services.openChooser(fresh);
      else for (const code of fresh) this.open(code);
    }
    if (fresh.length > 0 && this.#seen.length > 1) {
      // A fixed text, not from the catalogue.
      this.services.showToast('Found ' + this.#seen.length + ' codes');
    }
  }

  /** The user tapped one code in view: it is taken if new, and opens. */
  pick(code: ScannedCode): void {
    this.#offer = null;
    this.#held.delete(code.text);
    const isNew = !this.#seen.includes(code.text);
    if (isNew) this.take(code);
    this.open(code);
    if (isNew && this.#seen.length > 1) this.services.showToast('Found ' + this.#seen.length + ' codes');
  }

  /**
   * The codes of a list not handled yet, each text once, in the list's order.
   * A held-back code still in view is not among them (unless `unheld`), and
   * its time out of view starts again.
   */
  private fresh(codes: readonly ScannedCode[], unheld: boolean): ScannedCode[] {
    const fresh: ScannedCode[] = [];
    for (const code of codes) {
      if (this.#seen.includes(code.text) || fresh.some((f) => f.text === code.text)) continue;
      if (this.#held.has(code.text) && !unheld) {
        this.#held.set(code.text, 0);
        continue;
      }
      this.#held.delete(code.text);
      fresh.push(code);
    }
    return fresh;
  }

  /** Keeps (or starts) the pick on offer; true when the frame's codes wait for the user. */
  private offerInstead(codes: readonly ScannedCode[], fresh: readonly ScannedCode[]): boolean {
    const now = this.now();
    const offer = this.offered().size > 0 ? this.#offer : null;
    if (offer) {
      if (fresh.length > 0 || codes.some((code) => offer.texts.has(code.text))) offer.at = now;
      for (const code of fresh) offer.texts.add(code.text);
      return true;
    }
    if (fresh.length < 2) return false;
    this.#offer = { texts: new Set(fresh.map((code) => code.text)), at: now };
    return true;
  }

  private take(code: ScannedCode): void {
    const { settings } = this.services;
    if (settings.vibrate) this.services.vibrate();
    if (settings.beep) this.services.beep();
    this.#seen.push(code.text);
    if (settings.history) this.services.insertHistoryItem(this.services.transformToItem(code.text, code.format));
  }

  private open(code: ScannedCode): void {
    if (this.services.settings.autoOpenLink && opensAsLink(code.text)) this.services.openExternalLink(code.text);
    else {
      this.#opened.push(code.text);
      this.services.openCodeView(code);
    }
  }

  private now(): number {
    return this.services.now ? this.services.now() : Date.now();
  }
}
