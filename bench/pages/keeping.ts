/// <reference types="vite/client" />
// The backup benchmark's page: the app's own backup writer and reader, its
// WebCrypto passphrase encryption and its codes and settings stores (on a
// database of their own), over 10,000 records. Driven from bench/keeping.ts.
import { applyBackup, backupSchema, makeBackup, openBackup, type BackupDeps } from '../../src/backup';
import { transformToItem } from '../../src/content';
import { webPassphraseCrypto } from '../../src/platform/crypto';
import { openKeyValueStore } from '../../src/platform/kv';
import { createJsonStorage } from '../../src/storage';
import { readBuildConfig } from '../../src/config';
import { AppStore } from '../../src/stores/appStore';
import { CodesStore } from '../../src/stores/codesStore';

// What people scan, in rough proportions, with the characters that must survive.
function content(i: number): string {
  // The remainder picks the kind and i itself goes into the text, so no two records match: 7 gives
  // 7 % 5 = 2, a Wi-Fi code for "Cafe 7" with the password "pass-7-word".
  switch (i % 5) {
    case 0:
      return `https://shop.example.com/products/${i}?ref=qr`;
    case 1:
      // A line break of two characters, an emoji outside the 16-bit range, an invisible direction
      // mark and a NUL: each can be lost where text is escaped, encoded or trimmed.
      return `Nguyễn Văn ${i}\r\nline two 😀 \u200f\u0000`;
    case 2:
      return `WIFI:S:Cafe ${i % 13};T:WPA;P:pass-${i}-word;;`;
    case 3:
      return `BEGIN:VCARD\nVERSION:3.0\nN:Nguyen;An ${i}\nFN:An ${i} Nguyen\nTEL:+84 90 ${String(i).padStart(7, '0')}\nEND:VCARD`;
    default:
      return `tel:+1555${String(i).padStart(7, '0')}`;
  }
}

async function deps(db: string): Promise<BackupDeps> {
  const storage = createJsonStorage(openKeyValueStore({ id: db, encryptionKey: readBuildConfig(import.meta.env).storageKey }));
  const codes = new CodesStore(storage);
  const app = new AppStore(storage);
  // Both stores finish loading before the object is handed out, so no caller fills or reads one
  // that is still hydrating.
  await codes.hydrateStore();
  await app.hydrateStore();
  let appearance: 'light' | 'dark' | 'system' = 'system';
  return {
    codes,
    app,
    theme: {
      // An accessor, since a plain property would keep answering 'system' after setTheme had
      // changed the variable.
      get theme() {
        return appearance;
      },
      setTheme: (t) => (appearance = t),
    },
    crypto: webPassphraseCrypto,
    appCode: 'pindrake',
    now: () => new Date(),
  };
}

const bench = {
  /** One backup of `count` records and its restore into empty stores, each timed; whether they came back equal. */
  async roundTrip(count: number, passphrase: string): Promise<{ backupMs: number; restoreMs: number; bytes: number; equal: boolean }> {
    // The random name keeps a run from finding records an earlier one stored.
    const from = await deps(`bench-keep-from-${Math.random()}`);
    from.codes.historycodes = Array.from({ length: count }, (_, i) => {
      const record = transformToItem(content(i));
      // Spreads the times by index, newest first: three records made in the same millisecond T get
      // T, T - 1 and T - 2.
      return { ...record, createdAt: record.createdAt - i };
    });
    const t0 = performance.now();
    const made = await makeBackup(from, passphrase || undefined);
    if (!made.ok) throw new Error(`no backup was made: ${made.problem.reason}`);
    const { text } = made.value;
    const backupMs = performance.now() - t0;

    const into = await deps(`bench-keep-into-${Math.random()}`);
    // Started only once the target stores are open, so their hydration is not counted as
    // restoring.
    const t1 = performance.now();
    const opened = await openBackup(new TextEncoder().encode(text), backupSchema(into), into.crypto);
    if (!opened.ok) throw new Error(`the backup did not read back: ${opened.problem.reason}`);
    // A plain backup is wrapped in the same shape that unlock answers, so one check below serves
    // both.
    const read = opened.value.encrypted ? await opened.value.unlock(passphrase) : { ok: true as const, value: opened.value.content };
    if (!read.ok) throw new Error(`the backup did not unlock: ${read.problem.reason}`);
    applyBackup(into, read.value, 'merge');
    const restoreMs = performance.now() - t1;
    // Compared as JSON text, so the order of the records and of their keys must match too.
    const equal = JSON.stringify(into.codes.historycodes) === JSON.stringify(from.codes.historycodes);
    return { backupMs, restoreMs, bytes: text.length, equal };
  },
};

(window as unknown as { __keep: typeof bench }).__keep = bench;
