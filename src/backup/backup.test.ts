/*
 * Exercises the backup from the file text up to the stores. The first groups write or forge file
 * texts and read them back through `unlocked`, which joins opening and unlocking into one result,
 * so a test compares either the content or the single reason for refusal. One group replaces the
 * clock and the pause to see that a huge file is read in slices. The last group runs makeBackup
 * and applyBackup over real stores on a test disk, covering merging, replacing and the size limit.
 */
import { describe, expect, it } from 'vitest';
import { MAX_CODE_TEXT } from '../content';
import { webPassphraseCrypto } from '../platform/crypto';
import { AppStore, CodesStore, type CodeRecord } from '../stores';
import { diskWith, rec } from '../stores/fixtures';
import { applyBackup, backupSchema, makeBackup, type BackupDeps } from './backup';
import { backupFileName, MAX_BACKUP_BYTES, openBackup, writeBackup, type BackupContent, type BackupProblem, type Read } from './format';

/**
 * Month 11 is December, and the time is local. The file name is also built from local parts, so
 * 22:30 gives 223000 in whatever time zone the tests run.
 */
const NOW = new Date(2026, 11, 24, 22, 30);
/** The settings of a fresh install. */
const FRESH_SETTINGS = new AppStore((await diskWith()).storage).snapshot();
// Every kind of character a code can hold: line ends, NUL, emoji, right-to-left marks, a lone surrogate.
const ODD = 'a\r\nb\rc\n\u0000d 😀👩‍👩‍👧 \u200f\u202eRTL\u202c \ud800 "q" \\ \u2028';
/**
 * Times run 3, 2, 1, 0, newest first, the order History has in these tests. The last two records
 * carry the further fields `format`, `note` and `count`, which the reader must hand back
 * unchanged.
 */
const RECORDS: CodeRecord[] = [
  rec(ODD, 3),
  { ...rec('WIFI:S:Café;;', 2, 'wifi'), preview: 'Café' },
  { ...rec('12345670', 1), format: 'EAN-8' } as CodeRecord,
  { ...rec('4006381333931', 0), note: 'Kệ 3 "trên"\nhàng 2 😀', count: 3 },
];
/**
 * The settings start from the fresh ones, so every setting is present, and then depart from them:
 * `history` is true when fresh and false here. A restore that wrongly touched or missed the
 * settings would therefore show.
 */
const CONTENT: BackupContent = {
  historycodes: RECORDS,
  mycodes: [rec('otpauth://totp/x?secret=ABC', 5, 'otp auth')],
  settings: { ...FRESH_SETTINGS, history: false, batchscan: true, vibrate: false, rated: true, codeViewCount: 9, autoOpenLink: true },
  appearance: 'dark',
};
/**
 * A hand-written schema keeps the format tests apart from the app's own lists. Names absent here,
 * such as '<script>' or 'Code 999', make a record unreadable.
 */
const SCHEMA = {
  types: ['text', 'wifi', 'otp auth', 'web', 'vcard'],
  settingDefaults: { ...FRESH_SETTINGS },
  formats: ['QR Code', 'EAN-8', 'Code 128'],
};

/**
 * Only whole JSON texts pass through here. JSON.stringify writes a lone surrogate as an escape, so
 * encoding does not replace it and ODD survives the trip.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * A refusal from either step comes back in the same shape. A missing passphrase becomes the empty
 * string, so an encrypted file is still tried and answers with the reason 'passphrase'.
 */
async function unlocked(file: string | Uint8Array, passphrase?: string): Promise<Read<BackupContent>> {
  const opened = await openBackup(typeof file === 'string' ? utf8(file) : file, SCHEMA, webPassphraseCrypto);
  if (!opened.ok) return opened;
  if (!opened.value.encrypted) return { ok: true, value: opened.value.content };
  return opened.value.unlock(passphrase ?? '');
}

/**
 * `header` is spread last, so a case can override a field such as `version`. `format` stays the
 * first key, which is how the reader tells a damaged backup from a file that never was one.
 */
const plainFile = (content: unknown, header: Record<string, unknown> = {}) =>
  JSON.stringify({ format: 'pindrake-backup', version: 1, createdAt: NOW.toISOString(), content, ...header });

describe('the backup file', () => {
  it.each([
    ['readable', undefined],
    ['encrypted', 'correct horse battery staple'],
  ])('%s: every record and every character comes back, further fields included', async (_name, passphrase) => {
    const text = await writeBackup(CONTENT, { now: NOW, passphrase, crypto: webPassphraseCrypto });
    // Readable JSON keeps the accented letter as it is, while base64 ciphertext cannot contain it.
    // The check is thus true without a passphrase and false with one.
    expect(text.includes('Café')).toBe(!passphrase);
    expect(await unlocked(text, passphrase)).toEqual({ ok: true, value: CONTENT });
  });

  it('of 12,000 ordinary links, encrypted, comes back', async () => {
    const links = Array.from({ length: 12_000 }, (_, i) =>
      rec(`https://shop.example/products/item-${i}?ref=poster&utm_source=qr`, i, 'web'),
    );
    const content = { ...CONTENT, historycodes: links };
    const text = await writeBackup(content, { now: NOW, passphrase: 'pass', crypto: webPassphraseCrypto });
    // Makes sure the ciphertext spans many of the 0x8000-byte chunks in which base64 is written,
    // so a fault at a chunk border would show.
    expect(text.length).toBeGreaterThan(1_000_000);
    expect(await unlocked(text, 'pass')).toEqual({ ok: true, value: content });
  });

  it('is named after the app and the local date', () => {
    expect(backupFileName('pindrake', NOW)).toBe('pindrake-backup-2026-12-24-223000.json');
  });
});

describe('the reader refuses, with one reason', async () => {
  const good = plainFile(CONTENT);
  // Sealed once and shared, because each sealing runs the full 600,000 key derivation rounds.
  const locked = await writeBackup(CONTENT, { now: NOW, passphrase: 'secret', crypto: webPassphraseCrypto });
  const lockedJson = JSON.parse(locked) as Record<string, unknown>;
  // The record under test follows a valid one, so the expected index 1 shows that the reader
  // reports the position and not merely the first record.
  const withRecord = (record: unknown) => plainFile({ ...CONTENT, historycodes: [RECORDS[1], record] });
  const garbage = () => {
    const bytes = new Uint8Array(50 * 1024 * 1024);
    // getRandomValues takes at most 65,536 bytes per call, so the buffer is filled through views
    // of that size. At 50 MB it stays under the 64 MB limit and gets past the size check.
    for (let i = 0; i < bytes.length; i += 65536) crypto.getRandomValues(bytes.subarray(i, i + 65536));
    return bytes;
  };
  /** The good file with one byte inside a record's text made one that is no UTF-8. */
  const notUtf8 = () => {
    const bytes = utf8(good);
    // 0xff occurs nowhere in valid UTF-8, so the decoder throws. The start of the file is
    // untouched and still looks like a backup, hence 'damaged' and not 'not-backup'.
    bytes[good.indexOf('Café') + 1] = 0xff;
    return bytes;
  };
  const recordProblem: BackupProblem = { reason: 'record', list: 'historycodes', index: 1 };

  // Files are functions, so the large ones are built only when their case runs. The encrypted file
  // cut short is closed again with '"}' and remains valid JSON; it loses 38 base64 characters, its
  // length is no longer a multiple of 4, and it is 'damaged' before any passphrase is tried. A
  // changed date gives 'passphrase' instead, because the header is authenticated along with the
  // ciphertext and a mismatch looks the same as a wrong key.
  const CASES: [string, () => string | Uint8Array, string | undefined, BackupProblem][] = [
    ['not JSON', () => 'hello, world', undefined, { reason: 'not-backup' }],
    ['JSON of something else', () => '{"name":"x","items":[]}', undefined, { reason: 'not-backup' }],
    ['a JSON array', () => '[1,2]', undefined, { reason: 'not-backup' }],
    ['a later format version', () => plainFile(CONTENT, { version: 2 }), undefined, { reason: 'version' }],
    ['a version that is no number', () => plainFile(CONTENT, { version: '1' }), undefined, { reason: 'damaged' }],
    ['cut short', () => good.slice(0, good.length / 2), undefined, { reason: 'damaged' }],
    ['an encrypted file cut short', () => locked.slice(0, locked.length - 40) + '"}', 'secret', { reason: 'damaged' }],
    ['the wrong passphrase', () => locked, 'Secret', { reason: 'passphrase' }],
    ['no passphrase', () => locked, '', { reason: 'passphrase' }],
    [
      'a changed date in the header of an encrypted file',
      () => JSON.stringify({ ...lockedJson, createdAt: '2020-01-01T00:00:00.000Z' }),
      'secret',
      { reason: 'passphrase' },
    ],
    [
      'an iteration count that would stall the reader',
      () => JSON.stringify({ ...lockedJson, encryption: { ...(lockedJson.encryption as object), iterations: 1e12 } }),
      'secret',
      { reason: 'damaged' },
    ],
    ['a list that is no array', () => plainFile({ ...CONTENT, mycodes: {} }), undefined, { reason: 'damaged' }],
    [
      'settings of the wrong kind',
      () => plainFile({ ...CONTENT, settings: { ...CONTENT.settings, history: 'yes' } }),
      undefined,
      { reason: 'damaged' },
    ],
    ['an unknown appearance', () => plainFile({ ...CONTENT, appearance: 'neon' }), undefined, { reason: 'damaged' }],
    ['a record whose content is an object', () => withRecord({ ...RECORDS[0], data: { toString: 1 } }), undefined, recordProblem],
    ['a record whose time is text', () => withRecord({ ...RECORDS[0], createdAt: '1' }), undefined, recordProblem],
    ['a record of no known type', () => withRecord({ ...RECORDS[0], type: '<script>' }), undefined, recordProblem],
    [
      'a record reaching for the prototype',
      () =>
        withRecord(JSON.parse('{"preview":"","type":"text","data":"x","createdAt":1,"__proto__":{"polluted":true}}')).replace(
          '"polluted"',
          '"polluted"',
        ),
      undefined,
      recordProblem,
    ],
    ['a record with a nested further field', () => withRecord({ ...RECORDS[0], extra: { a: 1 } }), undefined, recordProblem],
    [
      'a record with a note longer than a note can be',
      () => withRecord({ ...RECORDS[0], note: 'x'.repeat(501) }),
      undefined,
      recordProblem,
    ],
    ['a record with a count that is no count', () => withRecord({ ...RECORDS[0], count: -1 }), undefined, recordProblem],
    ['a record with a 5 MB preview', () => withRecord({ ...RECORDS[0], preview: 'x'.repeat(5 * 1024 * 1024) }), undefined, recordProblem],
    [
      'a record with a text longer than a code holds',
      () => withRecord({ ...RECORDS[0], data: 'x'.repeat(MAX_CODE_TEXT + 1) }),
      undefined,
      recordProblem,
    ],
    [
      'a 4 MB text to be drawn as Code 128',
      () => withRecord({ ...RECORDS[0], data: 'x'.repeat(4_000_000), format: 'Code 128' }),
      undefined,
      recordProblem,
    ],
    ['a symbology of no known name', () => withRecord({ ...RECORDS[0], format: 'Code 999' }), undefined, recordProblem],
    ['a byte that is not UTF-8', notUtf8, undefined, { reason: 'damaged' }],
    ['more bytes than a backup has', () => new Uint8Array(MAX_BACKUP_BYTES + 1), undefined, { reason: 'too-large' }],
    ['50 MB of garbage', garbage, undefined, { reason: 'not-backup' }],
  ];

  it.each(CASES)('%s', async (_name, file, passphrase, problem) => {
    expect(await unlocked(file(), passphrase)).toEqual({ ok: false, problem });
    // A fresh object would show the property if reading the `__proto__` record had written to
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('the reader shares the page', () => {
  it('reads a 60 MB file of empty objects in slices with pauses between them, and refuses it', async () => {
    // The list is put in as text, which avoids building 20 million objects first. At three bytes
    // each they make 60 MB, under the size limit, but far more than the 1,000,000 records a list
    // may have.
    const file = plainFile({ ...CONTENT, historycodes: [] }).replace('"historycodes":[]', `"historycodes":[${'{},'.repeat(20_000_000)}{}]`);
    let pauses = 0;
    // A clock that moves a millisecond at each look: every look past the slice's length pauses.
    let clock = 0;
    // `pause` only counts and resolves at once, so thousands of pauses cost no timer delays.
    const slicing = { now: () => clock++, pause: async () => void pauses++ };
    const read = await openBackup(utf8(file), SCHEMA, webPassphraseCrypto, slicing);
    expect(read).toEqual({ ok: false, problem: { reason: 'damaged' } });
    expect(pauses).toBeGreaterThan(1000);
  }, 60_000);
});

describe('restoring through the stores', () => {
  async function deps(): Promise<BackupDeps> {
    const disk = await diskWith();
    let appearance: 'light' | 'dark' | 'system' = 'system';
    return {
      codes: new CodesStore(disk.storage),
      app: new AppStore(disk.storage),
      theme: {
        // A getter, so that makeBackup and the assertions see the value last set; a plain property
        // would stay at 'system'.
        get theme() {
          return appearance;
        },
        setTheme: (t) => (appearance = t),
      },
      crypto: webPassphraseCrypto,
      appCode: 'pindrake',
      now: () => NOW,
    };
  }

  it('merging adds what is missing in time order, skips what is there, and leaves the settings', async () => {
    const d = await deps();
    d.codes.historycodes = [rec('new', 40), rec('both', 20), rec('old', 10)];
    d.codes.mycodes = [rec('m1', 1)];
    const backup: BackupContent = {
      ...CONTENT,
      historycodes: [rec('b30', 30), rec('both', 20), rec('b15', 15), rec('b5', 5)],
      mycodes: [rec('m1', 1), rec('m2', 2)],
    };
    // Added are b30, b15, b5 and m2; skipped are 'both' and m1. Running the same merge again skips
    // all six.
    expect(applyBackup(d, backup, 'merge')).toEqual({ added: 4, skipped: 2 });
    expect(d.codes.historycodes.map((r) => r.data)).toEqual(['new', 'b30', 'both', 'b15', 'old', 'b5']);
    expect(d.codes.mycodes.map((r) => r.data)).toEqual(['m1', 'm2']);
    // The backup says false here, so true shows that merging left the settings alone.
    expect(d.app.history).toBe(true);
    expect(applyBackup(d, backup, 'merge')).toEqual({ added: 0, skipped: 6 });
  });

  it('merging a file that holds a record twice, out of time order, adds it once in its place by time', async () => {
    const d = await deps();
    d.codes.historycodes = [rec('c', 30), rec('a', 10)];
    d.codes.mycodes = [rec('m1', 1), rec('m4', 4)];
    const backup: BackupContent = {
      ...CONTENT,
      historycodes: [rec('b', 20), rec('d', 40), rec('b', 20), rec('e', 5), rec('d', 40)],
      mycodes: [rec('m3', 3), rec('m2', 2), rec('m3', 3)],
    };
    // The file holds eight records, five of them distinct. The second b, d and m3 count as skipped
    // although the stores held none of them before.
    expect(applyBackup(d, backup, 'merge')).toEqual({ added: 5, skipped: 3 });
    expect(d.codes.historycodes.map((r) => r.data)).toEqual(['d', 'c', 'b', 'a', 'e']);
    expect(d.codes.mycodes.map((r) => r.data)).toEqual(['m1', 'm2', 'm3', 'm4']);
  });

  it('the largest History the app backs up is made and restored with a passphrase; one code more is refused when making it', async () => {
    const d = await deps();
    // 25 characters precede the filler, so each text is MAX_CODE_TEXT - 1 long. The padded number
    // and a time near 1e12 keep their digit counts, which makes all records equally long.
    const longest = (i: number) =>
      rec(`https://a.example/${String(i).padStart(6, '0')}/${'x'.repeat(MAX_CODE_TEXT - 26)}`, 1e12 + i, 'web');
    // Numbers run from n down to 1, so the list is newest first and a merge into an empty History
    // must reproduce it exactly.
    const fill = (n: number) => (d.codes.historycodes = Array.from({ length: n }, (_, i) => longest(n - i)));
    // Every record is of one size: the file grows by the same for each.
    fill(1000);
    const small = await makeBackup(d, 'pass');
    fill(1001);
    const larger = await makeBackup(d, 'pass');
    if (!small.ok || !larger.ok) throw new Error('no backup');
    // An encrypted file is plain ASCII, so its character count equals the UTF-8 bytes that
    // makeBackup measures.
    const perRecord = larger.value.text.length - small.value.text.length;
    const most = 1000 + Math.floor((MAX_BACKUP_BYTES - small.value.text.length) / perRecord);
    // The refused size comes first, so that the store is left holding the largest accepted History
    // for the restore below.
    fill(most + 1);
    expect(await makeBackup(d, 'pass')).toEqual({ ok: false, problem: { reason: 'too-large' } });
    fill(most);
    const made = await makeBackup(d, 'pass');
    if (!made.ok) throw new Error(`no backup: ${made.problem.reason}`);
    // Less than one record's worth of room is left, so the accepted file really sits at the limit.
    expect(made.value.text.length).toBeGreaterThan(MAX_BACKUP_BYTES - perRecord);
    const history = d.codes.historycodes;
    // Emptied so that whatever returns can only come from the file.
    d.codes.historycodes = [];
    const opened = await openBackup(utf8(made.value.text), backupSchema(d), webPassphraseCrypto);
    if (!opened.ok || !opened.value.encrypted) throw new Error('not opened');
    const read = await opened.value.unlock('pass');
    if (!read.ok) throw new Error(`not read: ${read.problem.reason}`);
    expect(applyBackup(d, read.value, 'merge')).toEqual({ added: most + d.codes.mycodes.length, skipped: 0 });
    expect(d.codes.historycodes).toEqual(history);
  }, 120_000);

  it('a record longer than a code holds is not backed up: the app says which', async () => {
    const d = await deps();
    d.codes.mycodes = [rec('fine', 1), rec('y'.repeat(MAX_CODE_TEXT + 1), 2)];
    // History is checked first and passes; the index counts within `mycodes`. The reason differs
    // from the reader's 'record' because no file was written.
    expect(await makeBackup(d)).toEqual({ ok: false, problem: { reason: 'unreadable-record', list: 'mycodes', index: 1 } });
  });

  it('replacing makes lists and settings those of the backup; a backup of that gives the same file content', async () => {
    const d = await deps();
    d.codes.historycodes = [rec('gone', 99)];
    applyBackup(d, CONTENT, 'replace');
    expect(d.codes.historycodes).toEqual(CONTENT.historycodes);
    expect(d.codes.mycodes).toEqual(CONTENT.mycodes);
    expect(d.app.snapshot()).toEqual(CONTENT.settings);
    expect(d.theme.theme).toBe('dark');
    const again = await makeBackup(d);
    if (!again.ok) throw new Error('no backup');
    expect(again.value.fileName).toBe('pindrake-backup-2026-12-24-223000.json');
    const read = await openBackup(utf8(again.value.text), backupSchema(d), webPassphraseCrypto);
    // A refused or encrypted result makes the chain false, which then fails the comparison.
    expect(read.ok && !read.value.encrypted && read.value.content).toEqual(CONTENT);
  });
});
