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
}

/**
 * What the home screen does with decoded strings. Each distinct string is
 * handled once between two appearances of the screen (`reset`): it vibrates,
 * goes to the history and, unless batch scanning without force, opens.
 */
export class ScanHandler {
  #seen: string[] = [];

  constructor(private readonly services: ScanServices) {}

  /** Every distinct string handled since the last reset, in order of arrival. */
  get seen(): readonly string[] {
    return this.#seen;
  }

  /** The screen appeared again: every code may be scanned anew. */
  reset(): void {
    this.#seen = [];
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
    else this.services.openCodeView(code);
  }
}
