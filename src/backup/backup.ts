import { SYMBOLOGIES } from '../config';
import { CODE_TYPE } from '../content';
import type { PassphraseCrypto } from '../platform/crypto';
import type { AppStore, CodesStore } from '../stores';
import {
  backupFileName,
  MAX_BACKUP_BYTES,
  unreadableRecord,
  writeBackup,
  type Appearance,
  type BackupContent,
  type BackupSchema,
  type Read,
} from './format';

/** The stores a backup is made from and restored into, and what it needs besides. */
export interface BackupDeps {
  codes: CodesStore;
  app: AppStore;
  theme: { readonly theme: Appearance; setTheme(theme: Appearance): void };
  crypto: PassphraseCrypto;
  appCode: string;
  now: () => Date;
}

export function backupSchema(deps: BackupDeps): BackupSchema {
  return { types: Object.values(CODE_TYPE), settingDefaults: { ...deps.app.snapshot() }, formats: SYMBOLOGIES.map((row) => row.name) };
}

/** Both lists as stored, the settings and the appearance; the passcode is not among them. */
function currentContent(deps: BackupDeps): BackupContent {
  return {
    historycodes: deps.codes.historycodes.slice(),
    mycodes: deps.codes.mycodes.slice(),
    settings: { ...deps.app.snapshot() },
    appearance: deps.theme.theme,
  };
}

/**
 * The backup file of the stores. A file this app's reader would refuse is
 * never handed out: one larger than it reads, or holding a record it would
 * not take back, is a problem instead.
 */
export async function makeBackup(deps: BackupDeps, passphrase?: string): Promise<Read<{ fileName: string; text: string }>> {
  const now = deps.now();
  const content = currentContent(deps);
  const unreadable = unreadableRecord(content, backupSchema(deps));
  if (unreadable) return { ok: false, problem: unreadable };
  const text = await writeBackup(content, { now, passphrase, crypto: deps.crypto });
  // Its size as the reader counts it: in UTF-8 bytes.
  if (new TextEncoder().encode(text).length > MAX_BACKUP_BYTES) return { ok: false, problem: { reason: 'too-large' } };
  return { ok: true, value: { fileName: backupFileName(deps.appCode, now), text } };
}

export type RestoreMode = 'merge' | 'replace';

/**
 * Restores a checked backup through the stores. Merging adds the records
 * not yet present and leaves the settings alone; replacing makes both lists
 * and the settings those of the backup.
 */
export function applyBackup(deps: BackupDeps, content: BackupContent, mode: RestoreMode): { added: number; skipped: number } {
  if (mode === 'merge') return deps.codes.mergeLists(content);
  deps.codes.replaceLists(content);
  deps.app.restoreSettings(content.settings);
  deps.theme.setTheme(content.appearance);
  return { added: content.historycodes.length + content.mycodes.length, skipped: 0 };
}
