/**
 * The backup file: one JSON text holding both lists exactly as stored, the
 * settings and the appearance (never the passcode), either readable or
 * encrypted with a passphrase. The reader trusts nothing in the file: every
 * part is checked before anything of it is used, and a file that fails any
 * check gives one reason and no content.
 */
import { IV_BYTES, SALT_BYTES, type PassphraseCrypto } from '../platform/crypto';
import { MAX_CODE_TEXT } from '../content';
import { extraFields, type CodeRecord } from '../stores';
import { fromBase64, toBase64 } from './base64';
import { parseJsonInSlices, type Slicing } from './slicedJson';

const BACKUP_FORMAT = 'pindrake-backup';
const BACKUP_VERSION = 1;
/** PBKDF2 rounds for new files: the current advice for PBKDF2-HMAC-SHA-256. */
const PBKDF2_ITERATIONS = 600_000;
/** Rounds a file may ask for: fewer guard nothing, more would stall the reader. */
const MIN_ITERATIONS = 100_000;
const MAX_ITERATIONS = 10_000_000;
/** Larger files are refused before they are read, and the app writes none larger. */
export const MAX_BACKUP_BYTES = 64 * 1024 * 1024;
const MAX_RECORDS = 1_000_000;
/** Records checked between two pauses of the reader. */
const RECORDS_PER_SLICE = 2000;
// Times a Date can show (±8.64e15 ms around 1970).
const MAX_TIME = 8.64e15;

export type Appearance = 'light' | 'dark' | 'system';
const APPEARANCES: readonly Appearance[] = ['light', 'dark', 'system'];

/** What a backup holds. */
export interface BackupContent {
  historycodes: readonly CodeRecord[];
  mycodes: readonly CodeRecord[];
  /** The app settings store's values, by name. */
  settings: Readonly<Record<string, boolean | number | string>>;
  appearance: Appearance;
}

export interface BackupFile {
  /** When the backup was made (ISO 8601, UTC). */
  createdAt: string;
  content: BackupContent;
}

export type BackupProblem =
  | { reason: 'not-backup' }
  | { reason: 'version' }
  | { reason: 'damaged' }
  | { reason: 'passphrase' }
  | { reason: 'too-large' }
  /** A backup this app made would be refused by its own reader: it is not written. */
  | { reason: 'unreadable-record'; list: 'historycodes' | 'mycodes'; index: number }
  | { reason: 'record'; list: 'historycodes' | 'mycodes'; index: number };

export type Read<T> = { ok: true; value: T } | { ok: false; problem: BackupProblem };

const fail = (problem: BackupProblem): { ok: false; problem: BackupProblem } => ({ ok: false, problem });

/** What the reader knows of the app it restores into. */
export interface BackupSchema {
  /** The type names a record may have. */
  types: readonly string[];
  /** Every setting with its default, which gives the type a stored value must have. */
  settingDefaults: Readonly<Record<string, boolean | number | string>>;
  /** The symbology names a record's `format` may have. */
  formats: readonly string[];
}

/** How the reader shares the page while it reads a large file. */
const PAGE_SLICING: Slicing = {
  now: () => performance.now(),
  pause: () => new Promise((resolve) => setTimeout(resolve, 0)),
};

interface Encryption {
  kdf: 'PBKDF2-SHA-256';
  iterations: number;
  salt: string;
  cipher: 'AES-256-GCM';
  iv: string;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/** Binds the readable header to the ciphertext, so neither can be swapped. */
const headerBytes = (createdAt: string) => encoder.encode(JSON.stringify([BACKUP_FORMAT, BACKUP_VERSION, createdAt]));

/** `pindrake-backup-2026-12-24-093015.json`, dated in local time. */
export function backupFileName(appCode: string, date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  // The time of day too: a second backup the same day must not take the first one's name.
  return `${appCode}-backup-${day}-${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}.json`;
}

/**
 * The one record of the lists that this reader would refuse, if any: a
 * backup holding it would never restore, so none is written.
 */
export function unreadableRecord(content: BackupContent, schema: BackupSchema): BackupProblem | null {
  for (const list of ['historycodes', 'mycodes'] as const) {
    const index = content[list].findIndex((record) => readRecord(record, schema) === null);
    if (index >= 0) return { reason: 'unreadable-record', list, index };
  }
  return null;
}

/** The file's text. With a passphrase the content is encrypted; the header stays readable. */
export async function writeBackup(
  content: BackupContent,
  options: { now: Date; passphrase?: string; crypto: PassphraseCrypto },
): Promise<string> {
  const createdAt = options.now.toISOString();
  // Records are written whole, every field as stored.
  const body = { historycodes: content.historycodes, mycodes: content.mycodes, settings: content.settings, appearance: content.appearance };
  if (!options.passphrase) return JSON.stringify({ format: BACKUP_FORMAT, version: BACKUP_VERSION, createdAt, content: body });
  const sealed = await options.crypto.seal(
    encoder.encode(JSON.stringify(body)),
    options.passphrase,
    PBKDF2_ITERATIONS,
    headerBytes(createdAt),
  );
  const encryption: Encryption = {
    kdf: 'PBKDF2-SHA-256',
    iterations: PBKDF2_ITERATIONS,
    salt: toBase64(sealed.salt),
    cipher: 'AES-256-GCM',
    iv: toBase64(sealed.iv),
  };
  return JSON.stringify({ format: BACKUP_FORMAT, version: BACKUP_VERSION, createdAt, encryption, content: toBase64(sealed.ciphertext) });
}

/** A file opened far enough to tell whether it needs a passphrase. */
export type OpenedBackup =
  | { encrypted: false; createdAt: string; content: BackupContent }
  | { encrypted: true; createdAt: string; unlock: (passphrase: string) => Promise<Read<BackupContent>> };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string' && value.length <= MAX_CODE_TEXT;

/**
 * One record, with every field it carries, or null when any part of it is
 * not what a scan or a form could have made: a text longer than a code
 * holds, a type or a symbology the app does not know.
 */
function readRecord(value: unknown, schema: BackupSchema): CodeRecord | null {
  if (!isObject(value)) return null;
  const { preview, type, data, createdAt } = value;
  if (!isText(preview) || !isText(data) || typeof type !== 'string' || !schema.types.includes(type)) return null;
  if (typeof createdAt !== 'number' || !Number.isFinite(createdAt) || Math.abs(createdAt) > MAX_TIME) return null;
  const record: Record<string, unknown> = { preview, type, data, createdAt };
  // Further fields are kept as they are, unless one of them is anything but a plain value.
  const extra = extraFields(value);
  if (!extra.intact || Object.values(extra.fields).some((field) => typeof field === 'string' && !isText(field))) return null;
  if (extra.fields.format !== undefined && !schema.formats.includes(extra.fields.format as string)) return null;
  return { ...record, ...extra.fields } as unknown as CodeRecord;
}

async function readContent(value: unknown, schema: BackupSchema, slicing: Slicing): Promise<Read<BackupContent>> {
  if (!isObject(value)) return fail({ reason: 'damaged' });
  const lists: Partial<Record<'historycodes' | 'mycodes', CodeRecord[]>> = {};
  for (const list of ['historycodes', 'mycodes'] as const) {
    const stored = value[list];
    if (!Array.isArray(stored) || stored.length > MAX_RECORDS) return fail({ reason: 'damaged' });
    const records: CodeRecord[] = [];
    for (let index = 0; index < stored.length; index++) {
      if (index % RECORDS_PER_SLICE === RECORDS_PER_SLICE - 1) await slicing.pause();
      const record = readRecord(stored[index], schema);
      if (!record) return fail({ reason: 'record', list, index });
      records.push(record);
    }
    lists[list] = records;
  }
  const { settings, appearance } = value;
  if (!isObject(settings) || !APPEARANCES.includes(appearance as Appearance)) return fail({ reason: 'damaged' });
  const checked: Record<string, boolean | number | string> = {};
  for (const [name, fallback] of Object.entries(schema.settingDefaults)) {
    if (!Object.hasOwn(settings, name)) continue;
    const stored = settings[name];
    if (typeof stored !== typeof fallback || (typeof stored === 'number' && !Number.isFinite(stored))) return fail({ reason: 'damaged' });
    checked[name] = stored as boolean | number | string;
  }
  // Settings this app does not have (from a later version) are left out.
  return {
    ok: true,
    value: { historycodes: lists.historycodes!, mycodes: lists.mycodes!, settings: checked, appearance: appearance as Appearance },
  };
}

function readEncryption(value: unknown): { iterations: number; salt: Uint8Array<ArrayBuffer>; iv: Uint8Array<ArrayBuffer> } | null {
  if (!isObject(value) || value.kdf !== 'PBKDF2-SHA-256' || value.cipher !== 'AES-256-GCM') return null;
  const { iterations, salt, iv } = value;
  if (typeof iterations !== 'number' || !Number.isSafeInteger(iterations) || iterations < MIN_ITERATIONS || iterations > MAX_ITERATIONS)
    return null;
  const saltBytes = typeof salt === 'string' ? fromBase64(salt) : null;
  const ivBytes = typeof iv === 'string' ? fromBase64(iv) : null;
  if (saltBytes?.length !== SALT_BYTES || ivBytes?.length !== IV_BYTES) return null;
  return { iterations, salt: saltBytes, iv: ivBytes };
}

/** Whether a text that is no JSON still starts as one of our files (then it was cut short or damaged). */
function looksLikeOurs(text: string): boolean {
  return /^\s*\{\s*"format"\s*:\s*"pindrake-backup"/.test(text.slice(0, 200));
}

/** The bytes as UTF-8 text, or null where any of them is not UTF-8 (no character is replaced). */
function utf8(bytes: Uint8Array): string | null {
  try {
    return decoder.decode(bytes);
  } catch {
    return null;
  }
}

/**
 * Opens a backup file's bytes. A readable file is checked whole; an
 * encrypted one is checked up to its ciphertext, and its content when it is
 * unlocked. Large files are read in slices between which the page runs.
 */
export async function openBackup(
  bytes: Uint8Array,
  schema: BackupSchema,
  crypto: PassphraseCrypto,
  slicing: Slicing = PAGE_SLICING,
): Promise<Read<OpenedBackup>> {
  if (bytes.length > MAX_BACKUP_BYTES) return fail({ reason: 'too-large' });
  const text = utf8(bytes);
  if (text === null)
    return fail({ reason: looksLikeOurs(new TextDecoder('latin1').decode(bytes.subarray(0, 200))) ? 'damaged' : 'not-backup' });
  let parsed: unknown;
  try {
    parsed = await parseJsonInSlices(text, slicing);
  } catch {
    return fail({ reason: looksLikeOurs(text) ? 'damaged' : 'not-backup' });
  }
  if (!isObject(parsed) || parsed.format !== BACKUP_FORMAT) return fail({ reason: 'not-backup' });
  const { version, createdAt } = parsed;
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1) return fail({ reason: 'damaged' });
  if (version > BACKUP_VERSION) return fail({ reason: 'version' });
  if (typeof createdAt !== 'string' || createdAt.length > 40 || Number.isNaN(Date.parse(createdAt))) return fail({ reason: 'damaged' });

  if (parsed.encryption === undefined) {
    const content = await readContent(parsed.content, schema, slicing);
    return content.ok ? { ok: true, value: { encrypted: false, createdAt, content: content.value } } : content;
  }
  const encryption = readEncryption(parsed.encryption);
  const ciphertext = typeof parsed.content === 'string' ? fromBase64(parsed.content) : null;
  if (!encryption || !ciphertext) return fail({ reason: 'damaged' });
  const unlock = async (passphrase: string): Promise<Read<BackupContent>> => {
    let plain: Uint8Array;
    try {
      plain = await crypto.open(
        { salt: encryption.salt, iv: encryption.iv, ciphertext },
        passphrase,
        encryption.iterations,
        headerBytes(createdAt),
      );
    } catch {
      return fail({ reason: 'passphrase' });
    }
    const text = utf8(plain);
    if (text === null) return fail({ reason: 'damaged' });
    let content: unknown;
    try {
      content = await parseJsonInSlices(text, slicing);
    } catch {
      return fail({ reason: 'damaged' });
    }
    return readContent(content, schema, slicing);
  };
  return { ok: true, value: { encrypted: true, createdAt, unlock } };
}
