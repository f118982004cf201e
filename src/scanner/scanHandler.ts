import { symbologyName } from '../config';
import { getCodeValues, partField, type ScanFacts } from '../content';
import { isWebAddress } from '../services';
import { translate, type Cover, type ScreenParams } from '../shell';
import type { FoundCode } from '../platform/decoder';
import type { CodeRecord } from '../stores';
import { Batch, type BatchEntry } from './batch';

/** The settings the handler reads each time it handles a string. */
export interface ScanSettings {
  readonly vibrate: boolean;
  readonly beep: boolean;
  readonly history: boolean;
  readonly batchscan: boolean;
  /** In batch mode: a code scanned again raises its count instead of being skipped. */
  readonly batchcount: boolean;
  readonly autoOpenLink: boolean;
}

/** A new code, or one more scan of a code counted in the batch: the phone tells them apart. */
export type ScanKind = 'new' | 'repeat';

/** A decoded code: its text and what the decoder knew of it (the name of its symbology, "EAN-13", and more). */
export interface ScannedCode extends ScanFacts {
  text: string;
}

/** A decoder's code as the scanner handles it: the symbology by its stored name, the facts kept only where present. */
export function scannedCode({ text, format, gs1, part }: Pick<FoundCode, 'text' | 'format' | 'gs1' | 'part'>): ScannedCode {
  const code: ScannedCode = { text, format: symbologyName(format) };
  if (gs1) code.gs1 = true;
  if (part) code.part = part;
  return code;
}

/** What the code view is opened with for a scanned code: its facts as its record keeps them. */
export function codeViewParams({ text, format, gs1, part }: ScannedCode): ScreenParams['CodeViewScreen'] {
  return { codeString: text, format, gs1, part: part && partField(part) };
}

export interface ScanServices {
  settings: ScanSettings;
  vibrate(kind: ScanKind): void;
  beep(kind: ScanKind): void;
  transformToItem(content: string, facts?: ScanFacts): CodeRecord;
  /** Answers the history record that stands for the scan; `ofItsOwn` never joins the head (see the codes store). */
  insertHistoryItem(record: CodeRecord, ofItsOwn: boolean): CodeRecord | undefined;
  /** One more scan of a history record; the counted record, or nothing when it is gone. */
  raiseCount(record: CodeRecord): CodeRecord | undefined;
  openExternalLink(url: string): void;
  /** `record`: the code's history record, when it has one. */
  openCodeView(code: ScannedCode, record?: CodeRecord): void;
  /** Several codes of one photo: the user picks which to open. */
  openChooser(codes: ScannedCode[]): void;
  /** Every scan recorded, a code counted again included, for the send setting (which decides whether it goes). */
  sendScan?(scan: { text: string; format?: string; type: string; count: number; recordAt?: number }): void;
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
function opensAsLink(text: string): boolean {
  return getCodeValues(text).type === 'web' && isWebAddress(text);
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
 * of the camera, the user stays on the scanner. A code of a counting batch
 * is counted again only when it comes back into view after as long away:
 * the camera reads a code many times a second, and misses it in some frames.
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
 * In batch mode the codes also go to the `batch`. With counting on, a code
 * of the batch that comes back into view after `REOPEN_AFTER_MS` away (or
 * in another photo) is one more scan: it vibrates and beeps differently and
 * raises its count, in the batch and on its history record, instead of
 * adding either a row.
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
  /** Held-back codes of a batch the user ended: held in batch mode too, so a new batch does not take them while still in view. */
  #leftBehind = new Set<string>();
  #lastFrame: number | null = null;
  /** Codes of the batch, with the milliseconds of frames since each was last in view. */
  #away = new Map<string, number>();
  readonly batch = new Batch();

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
      if (absent + gap < REOPEN_AFTER_MS) this.#held.set(text, absent + gap);
      else {
        this.#held.delete(text);
        this.#leftBehind.delete(text);
      }
    }
    for (const [text, away] of this.#away) this.#away.set(text, away + gap);
  }

  /** The user ends the batch: the next codes start a new one. */
  readonly newBatch = (): void => {
    for (const { text } of this.batch.entries) {
      this.#seen = this.#seen.filter((seen) => seen !== text);
      this.#held.set(text, 0);
      this.#leftBehind.add(text);
    }
    this.endBatch();
  };

  /** Batch mode is off: there is no batch. */
  endBatch(): void {
    this.batch.clear();
    this.#away.clear();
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
    if (!settings.batchscan) this.endBatch();
    const counted = new Map<string, CodeRecord | undefined>();
    const rest = settings.batchscan && settings.batchcount ? this.countAgain(codes, force, counted) : codes;
    const fresh = this.fresh(rest, force, settings.batchscan);
    if (!force && !settings.batchscan && this.offerInstead(codes, fresh)) return;
    // The history record of each code handled: those counted again, then the new ones.
    const records = new Map(counted);
    for (const code of fresh) records.set(code.text, this.take(code));
    if (force || !settings.batchscan) {
      // A photo opens its codes, those counted again among them.
      const opening = [...[...counted.keys()].map((text) => codes.find((code) => code.text === text)!), ...fresh];
      if (opening.length > 1 && force) {
        // The chooser's own first line counts them.
        this.services.openChooser(opening);
        return;
      }
      for (const code of opening) this.open(code, records.get(code.text));
    }
    if (fresh.length > 0) this.tellCount();
  }

  /** The user tapped one code in view: it is taken if new, and opens. */
  pick(code: ScannedCode): void {
    this.#offer = null;
    this.#held.delete(code.text);
    const inBatch = this.services.settings.batchscan ? this.batch.find(code.text) : undefined;
    const isNew = !this.#seen.includes(code.text) && !inBatch;
    const record = isNew ? this.take(code) : inBatch?.record;
    this.open(code, record);
    if (isNew) this.tellCount();
  }

  /** From the second code since the screen appeared on, each new one shows the running count. */
  private tellCount(): void {
    if (this.#seen.length > 1) this.services.showToast(translate('toast-found-codes', { count: this.#seen.length }));
  }

  /**
   * The codes of a list not handled yet, each text once, in the list's order.
   * A held-back code still in view is not among them (a photo takes it, and
   * batch mode unless it was left behind by a new batch), and its time out
   * of view starts again.
   */
  private fresh(codes: readonly ScannedCode[], force: boolean, batch: boolean): ScannedCode[] {
    const fresh: ScannedCode[] = [];
    for (const code of codes) {
      if (this.#seen.includes(code.text) || fresh.some((f) => f.text === code.text)) continue;
      if (this.#held.has(code.text) && !force && (!batch || this.#leftBehind.has(code.text))) {
        this.#held.set(code.text, 0);
        continue;
      }
      this.#held.delete(code.text);
      this.#leftBehind.delete(code.text);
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

  /**
   * The codes of a list that the batch has not counted yet. Each code of the
   * batch among them is counted again when it was away long enough, or
   * comes in a photo (once per photo); either way it is in view now.
   */
  private countAgain(codes: readonly ScannedCode[], force: boolean, counted: Map<string, CodeRecord | undefined>): ScannedCode[] {
    const rest: ScannedCode[] = [];
    for (const code of codes) {
      const entry = this.batch.find(code.text);
      if (!entry) rest.push(code);
      else if (!counted.has(code.text) && (force || (this.#away.get(code.text) ?? 0) >= REOPEN_AFTER_MS)) {
        counted.set(code.text, this.countOnce(entry));
      }
      if (entry) this.#away.set(code.text, 0);
    }
    return rest;
  }

  private feedback(kind: ScanKind): void {
    const { settings } = this.services;
    if (settings.vibrate) this.services.vibrate(kind);
    if (settings.beep) this.services.beep(kind);
  }

  private take(code: ScannedCode): CodeRecord | undefined {
    const { settings } = this.services;
    this.feedback('new');
    this.#seen.push(code.text);
    const counting = settings.batchscan && settings.batchcount;
    const record = settings.history ? this.services.insertHistoryItem(this.services.transformToItem(code.text, code), counting) : undefined;
    if (settings.batchscan) {
      this.batch.add({ text: code.text, format: code.format, count: 1, record });
      this.#away.set(code.text, 0);
    }
    this.send(code, 1, record);
    return record;
  }

  private send(code: ScannedCode, count: number, record: CodeRecord | undefined): void {
    const type = record?.type ?? getCodeValues(code.text).type;
    this.services.sendScan?.({ text: code.text, format: code.format, type, count, recordAt: record?.createdAt });
  }

  /** One more scan of a code of the batch; its history record, counted (a new one when the old one was removed). */
  private countOnce(entry: BatchEntry): CodeRecord | undefined {
    const { settings } = this.services;
    this.feedback('repeat');
    let record = entry.record && this.services.raiseCount(entry.record);
    if (!record && settings.history) {
      const made = this.services.transformToItem(entry.text, { format: entry.format });
      record = this.services.insertHistoryItem({ ...made, count: entry.count + 1 }, true);
    }
    const counted = this.batch.counted(entry, record);
    this.send(counted, counted.count, counted.record);
    return counted.record;
  }

  private open(code: ScannedCode, record?: CodeRecord): void {
    if (this.services.settings.autoOpenLink && opensAsLink(code.text)) this.services.openExternalLink(code.text);
    else {
      this.#opened.push(code.text);
      this.services.openCodeView(code, record);
    }
  }

  private now(): number {
    return this.services.now ? this.services.now() : Date.now();
  }
}
