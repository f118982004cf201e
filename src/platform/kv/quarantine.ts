/**
 * Stored bytes that could not be unsealed are never written over: before
 * anything else is written under their key, they are copied as they are to
 * `KEY.unreadable.TIME` beside it, where nothing of the app reads them. The
 * store keeps here which keys were found so and where their copy went.
 */
import { STORED } from '../../config';
import { sameBytes } from './cipher';
import { escapeRegExp } from './keys';

const UNREADABLE = STORED.beside.unreadable;
const BACKUP_KEY = new RegExp(`${escapeRegExp(UNREADABLE)}\\d+(?:-\\d+)?$`);

export class Quarantine {
  /** The copies on disk, by their keys. */
  private readonly copies = new Map<string, unknown>();
  /** The keys found unreadable (and not written since), with the key of their copy. */
  private readonly unreadable = new Map<string, string>();

  /** Whether `key` is one of the copies' keys; a copy found on disk is taken in as it is. */
  takesIn(key: string, stored: unknown): boolean {
    if (!BACKUP_KEY.test(key)) return false;
    this.copies.set(key, stored);
    return true;
  }

  /**
   * The key the unreadable bytes `stored` of `key` are kept under: the copy
   * made on an earlier start if it holds the same bytes, else a new one, which
   * the caller writes (`fresh`).
   */
  keepAside(key: string, stored: unknown): { copyKey: string; fresh: boolean } {
    const prefix = key + UNREADABLE;
    for (const [copyKey, bytes] of this.copies) {
      if (copyKey.startsWith(prefix) && BACKUP_KEY.test(copyKey) && sameBytes(bytes, stored)) return { copyKey, fresh: false };
    }
    const base = `${prefix}${Date.now()}`;
    let copyKey = base;
    for (let n = 1; this.copies.has(copyKey); n++) copyKey = `${base}-${n}`;
    this.copies.set(copyKey, stored);
    return { copyKey, fresh: true };
  }

  /** `key` reads as unreadable until it is written, its bytes kept under `copyKey`. */
  markUnreadable(key: string, copyKey: string): void {
    this.unreadable.set(key, copyKey);
  }

  /** `key` was written or removed: what it held no longer matters. */
  forget(key: string): void {
    this.unreadable.delete(key);
  }

  /** Every key was removed, the copies with them. */
  clear(): void {
    this.unreadable.clear();
    this.copies.clear();
  }

  unreadableKeys(): string[] {
    return [...this.unreadable.keys()];
  }

  copyOf(key: string): string | undefined {
    return this.unreadable.get(key);
  }
}
