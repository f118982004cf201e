/*
 * Starts the app over damaged, huge or unwritable storage and compares both the screen and the
 * stored values with what should survive. Most tests seed IndexedDB first, let the app start, then
 * read the storage back through the fixtures. Page scripts that fake a fault must be added before
 * seeding, because seeding loads the page. Writes land some time after the screen changes, so
 * storage is polled until it matches before finer checks are made on one snapshot.
 */
import { expect, test, type Page } from '@playwright/test';
import { en } from '../../src/shell/i18n/en';
import type { CodeRecord } from '../../src/stores/codeRecord';
import {
  asideKeys,
  SEED_PATH,
  keysLike,
  makeRecords,
  textRecord,
  readCodes,
  readStorage,
  sealValue,
  seedHistory,
  seedStorage,
  type SeedValue,
  type StoredValue,
  RECORD_KEY,
} from './fixtures/storage';

/**
 * The app started over stored data broken in each way it can be broken:
 * it starts, keeps what it cannot read aside, and loses nothing it can.
 */

// A service worker would answer the seeding page with the app, past its route.
test.use({ serviceWorkers: 'block' });

/**
 * The times fall by 100 seconds from H1 to H3, so [H1, H2] is already newest first, the order both
 * the rows and the stored list are checked in.
 */
const H1 = textRecord('Scanned ticket 4417', 1_700_000_300_000);
const H2 = textRecord('Scanned menu card', 1_700_000_200_000);
const H3 = textRecord('Scanned poster', 1_700_000_100_000);
const M1 = textRecord('My parking note', 1_700_000_050_000);

/**
 * The lists are typed unknown so that a case can pass a wrong type, such as the number 5.
 */
const codesText = (historycodes: unknown, mycodes: unknown = [], version = 2) => JSON.stringify({ version, mycodes, historycodes });

/** A readable record of another store, seeded in every case: a fault elsewhere must not take it. */
const SETTINGS_KEY = RECORD_KEY.settings;
/**
 * One case below seeds under the literal key codes but looks up its original through this
 * constant, so the two must stay the same string.
 */
const CODES = RECORD_KEY.codes;
/**
 * Compared later as exact text, so even a rewrite with equal values in another key order would
 * fail.
 */
const SETTINGS = JSON.stringify({
  history: true,
  batchscan: true,
  vibrate: false,
  insider: false,
  rated: false,
  codeViewCount: 7,
  autoOpenLink: false,
});

const tabs = (page: Page) => page.getByRole('tab');
/**
 * Limited to the History section, so list items of other screens are not counted.
 */
const historyList = (page: Page) => page.locator('section[data-screen="HistoryScreen"]');

/**
 * Used as the wait for start-up: the four tabs show that the app has got past loading its data.
 */
async function expectStarted(page: Page): Promise<void> {
  await expect(tabs(page)).toHaveCount(4);
  await expect(tabs(page)).toHaveText([
    en['screen-title-home'],
    en['screen-title-history'],
    en['screen-title-my-codes'],
    en['screen-title-settings'],
  ]);
}

/** The History tab shows exactly these records, newest first. */
async function expectHistoryRows(page: Page, records: readonly CodeRecord[]): Promise<void> {
  await page.getByRole('tab', { name: en['screen-title-history'] }).click();
  const rows = historyList(page).getByRole('listitem');
  if (records.length === 0) {
    // The empty message is awaited first, because zero rows alone would also be true before the
    // list has rendered.
    await expect(historyList(page).getByText(en['empty-state-history'])).toBeVisible();
    await expect(rows).toHaveCount(0);
    return;
  }
  // The count is checked before the texts, so an extra record fails even if the expected ones are
  // all in place.
  await expect(rows).toHaveCount(records.length);
  for (const [i, r] of records.entries()) await expect(rows.nth(i).getByRole('button').first()).toContainText(r.preview);
}

/**
 * Gives undefined for a missing key, so the comparison fails with a readable difference instead of
 * throwing.
 */
const bytesOf = (v: StoredValue | undefined) => (v ? Buffer.from(v.raw) : undefined);

interface FaultCase {
  name: string;
  /**
   * A function, because sealing is asynchronous; it runs inside the test, not while the tests are
   * being collected.
   */
  stored: () => Promise<Record<string, SeedValue>>;
  /** The lists the app shows and stores after starting. */
  history: CodeRecord[];
  /**
   * Checked in storage only; the screen check covers the history alone.
   */
  mycodes: CodeRecord[];
  /** Each backup the app must have made: of which seeded key, under which key, holding the original bytes or text. */
  backups: { of: string; key: RegExp; holds: 'bytes' | 'text' }[];
  /** Seeded keys that must still hold exactly what was seeded. */
  untouched?: string[];
  /** Seeded keys the app moves away. */
  gone?: string[];
}

const readable = codesText([H1, H2], [M1]);

/**
 * Cases that seed raw bytes expect an 'unreadable' backup holding the same bytes. Cases that seed
 * text expect a 'backup' holding the whole original text, even when some of its records were
 * recovered, or no backup where the old keys are left in place.
 */
const CASES: FaultCase[] = [
  {
    name: 'sealed bytes cut short',
    // Drops the last five bytes of a properly sealed value.
    stored: async () => ({ [CODES]: (await sealValue(readable)).slice(0, -5) }),
    history: [],
    mycodes: [],
    backups: [{ of: CODES, key: asideKeys(CODES, 'unreadable'), holds: 'bytes' }],
  },
  {
    name: 'a value sealed with another key',
    // The value is complete and well formed; only the key differs.
    stored: async () => ({ [CODES]: await sealValue(readable, 'another-key!') }),
    history: [],
    mycodes: [],
    backups: [{ of: CODES, key: asideKeys(CODES, 'unreadable'), holds: 'bytes' }],
  },
  {
    name: 'JSON stored unsealed',
    // The bytes are valid JSON with good records, yet they are not sealed, so nothing is taken
    // from them and the lists start empty.
    stored: async () => ({ [CODES]: new TextEncoder().encode(readable) }),
    history: [],
    mycodes: [],
    backups: [{ of: CODES, key: asideKeys(CODES, 'unreadable'), holds: 'bytes' }],
  },
  {
    name: 'a stored text that is not JSON',
    // The text ends inside the array, so JSON.parse throws and no record can be recovered.
    stored: async () => ({ [CODES]: '{"version":2,"historycodes":[' }),
    history: [],
    mycodes: [],
    backups: [{ of: CODES, key: asideKeys(CODES, 'backup'), holds: 'text' }],
  },
  {
    name: 'JSON that is not an object',
    // This parses, but the top level is an array, so the two good records inside are not adopted
    // and remain only in the backup.
    stored: async () => ({ [CODES]: JSON.stringify([H1, H2]) }),
    history: [],
    mycodes: [],
    backups: [{ of: CODES, key: asideKeys(CODES, 'backup'), holds: 'text' }],
  },
  {
    name: 'a number for historycodes',
    // The two lists are judged separately: the 5 becomes an empty history while M1 survives in
    // mycodes.
    stored: async () => ({ [CODES]: codesText(5, [M1]) }),
    history: [],
    mycodes: [M1],
    backups: [{ of: CODES, key: asideKeys(CODES, 'backup'), holds: 'text' }],
  },
  {
    name: 'records missing fields',
    // Of five history entries, the one with only data, the null and the one without data are
    // dropped, leaving H1 and H2 in order. In mycodes, JSON.stringify omits a key whose value is
    // undefined, so the first record arrives with no type and only M1 stays.
    stored: async () => ({
      codes: codesText(
        [H1, { data: 'no preview, type or time' }, null, { preview: 'p', type: 'text', createdAt: 5 }, H2],
        [{ ...M1, type: undefined }, M1],
      ),
    }),
    history: [H1, H2],
    mycodes: [M1],
    backups: [{ of: CODES, key: asideKeys(CODES, 'backup'), holds: 'text' }],
  },
  {
    // A time written as numeric text is repaired; a time that is no number at all leaves the record
    // in the backup only.
    name: 'a createdAt that is text',
    // H2 carries '1700000200000' and comes back as the number 1700000200000, equal to the original
    // H2. H3 carries 'yesterday' and is dropped from the list.
    stored: async () => ({ [CODES]: codesText([H1, { ...H2, createdAt: String(H2.createdAt) }, { ...H3, createdAt: 'yesterday' }]) }),
    history: [H1, H2],
    mycodes: [],
    backups: [{ of: CODES, key: asideKeys(CODES, 'backup'), holds: 'text' }],
  },
  {
    name: 'old "historycodes" and "mycodes" keys holding non-arrays',
    // The object { 0: H1 } looks like an array by its key but is not one. Neither value is taken
    // over, so both old keys must remain as they were and no backup is made.
    stored: async () => ({ historycodes: JSON.stringify({ 0: H1 }), mycodes: 'not json at all' }),
    history: [],
    mycodes: [],
    backups: [],
    untouched: ['historycodes', 'mycodes'],
  },
  {
    name: 'old keys holding arrays with unreadable records',
    // Both old keys are moved into the new record and removed. Only historycodes gets a backup,
    // since it alone held entries that could not be read.
    stored: async () => ({ historycodes: JSON.stringify([H1, 'junk', { data: 'x' }, H2]), mycodes: JSON.stringify([M1]) }),
    history: [H1, H2],
    mycodes: [M1],
    backups: [{ of: 'historycodes', key: /^historycodes\.backup\.\d+$/, holds: 'text' }],
    gone: ['historycodes', 'mycodes'],
  },
];

test.describe('starting over broken stored data', () => {
  for (const c of CASES) {
    test(`${c.name}: starts, keeps the original aside, keeps every readable record`, async ({ page }) => {
      // The settings come first, so a case could replace them by seeding the same key.
      const seeded: Record<string, SeedValue> = { [SETTINGS_KEY]: SETTINGS, ...(await c.stored()) };
      // No goto follows, because seedStorage leaves the page on the app.
      await seedStorage(page, seeded);
      await expectStarted(page);
      await expectHistoryRows(page, c.history);

      // Run after the first start and again after the reload. The poll waits for the app's write;
      // the checks after it then share one snapshot.
      const check = async () => {
        // The app has written its repaired record (version 2) by now.
        await expect.poll(async () => readCodes(page)).toEqual({ version: 2, mycodes: c.mycodes, historycodes: c.history });
        const stored = await readStorage(page);
        expect(stored[SETTINGS_KEY]?.text).toBe(SETTINGS);
        for (const b of c.backups) {
          const found = keysLike(stored, b.key);
          // Exactly one: on the second run this also shows that the reload added no further
          // backup.
          expect(found, `one backup of ${b.of}`).toHaveLength(1);
          const original = seeded[b.of];
          if (b.holds === 'bytes') expect(bytesOf(stored[found[0]])).toEqual(Buffer.from(original as Uint8Array));
          else expect(stored[found[0]].text).toBe(original);
        }
        // Looks for a backup of any key, not just those this case seeded.
        if (c.backups.length === 0) expect(keysLike(stored, /\.(backup|unreadable)\./)).toEqual([]);
        for (const key of c.untouched ?? []) expect(stored[key]?.text, key).toBe(seeded[key]);
        for (const key of c.gone ?? []) expect(stored[key], key).toBeUndefined();
      };
      await check();

      // The next start reads the repaired data and makes no second backup.
      await page.reload();
      await expectStarted(page);
      await expectHistoryRows(page, c.history);
      await check();
    });
  }

  test('an enormous history (50,000 records): starts, shows it, and a change rewrites all of it', async ({ page }) => {
    // Seeding, reading and rewriting 50,000 records can take longer than the usual limit.
    test.setTimeout(120_000);
    const history = makeRecords(50_000, { prefix: 'Bulk scan' });
    await seedHistory(page, history);
    await expectStarted(page);

    await page.getByRole('tab', { name: en['screen-title-history'] }).click();
    const first = historyList(page).getByRole('listitem').first();
    // The total is read from the attribute, not by counting rows, so the check also holds when
    // only part of the list is in the DOM.
    await expect(first).toHaveAttribute('aria-setsize', '50000');
    await expect(first.getByRole('button').first()).toContainText('Bulk scan 50000');

    // A made code rewrites the whole record.
    await page.getByRole('tab', { name: en['screen-title-my-codes'] }).click();
    await page.locator('[data-button-id="mycodesNewButton"]').click();
    await page.getByRole('button', { name: 'text', exact: true }).click();
    await page.getByLabel(en['input-text'], { exact: true }).fill('Made over a long history');
    await page.getByRole('button', { name: en['button-create-qr-code'] }).click();
    await expect(page.locator('section[data-screen="MyCodesScreen"]').getByRole('listitem')).toHaveCount(1);

    await expect
      .poll(async () => {
        // Only the made code and the history's length are compared while polling; the full
        // comparison of all 50,000 records is done once, after the write has landed.
        const codes = await readCodes(page);
        return codes && { mycodes: codes.mycodes.map((r) => r.data), length: codes.historycodes.length };
      })
      .toEqual({ mycodes: ['Made over a long history'], length: 50_000 });
    expect((await readCodes(page))!.historycodes).toEqual(history);
  });
});

/** Makes IndexedDB unusable for the app; the seeding page still reaches it. */
const NO_DISK = {
  'indexedDB.open throws': `
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (...args) {
      if (location.pathname === SEED_PATH) return open.apply(this, args);
      throw new DOMException('IndexedDB is disabled', 'InvalidStateError');
    };`,
  'no indexedDB in the page': `
    if (location.pathname !== SEED_PATH) Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });`,
} as const;

test.describe('without a usable IndexedDB', () => {
  // An empty script means that no fault is planted and the database version alone causes the
  // failure.
  const cases = [
    ...Object.entries(NO_DISK).map(([name, script]) => ({ name, script, dbVersion: undefined as number | undefined })),
    // A later app version upgraded the database, then the app was rolled back: the open fails with a VersionError.
    { name: 'a database of a later version', script: '', dbVersion: 5 },
  ];
  for (const c of cases) {
    test(`${c.name}: starts, says data cannot be saved, and leaves the stored data alone`, async ({ page, context }) => {
      // The fault script is a string run in the page, where this module's constants do not exist,
      // so SEED_PATH is declared in front of it. It is added to this page only, which keeps the
      // second page below free of the fault.
      if (c.script) await page.addInitScript(`const SEED_PATH = ${JSON.stringify(SEED_PATH)};${c.script}`);
      const codes = codesText([H1], [M1]);
      await seedStorage(page, { [CODES]: codes, [SETTINGS_KEY]: SETTINGS }, { dbVersion: c.dbVersion });
      await expectStarted(page);
      await expect(page.getByRole('status').filter({ hasText: en['error-storage-unavailable'] })).toBeVisible();

      // Another page of the same site, without the fault, finds everything as it was.
      const other = await context.newPage();
      // Answers the seeding path with a blank page of the same origin, so the storage can be read
      // without the app running there.
      await other.route(`**${SEED_PATH}`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
      );
      await other.goto(SEED_PATH);
      const stored = await readStorage(other);
      // No backup or other key may have appeared. The expected list is in sorted order, with the
      // settings key before the codes key.
      expect(Object.keys(stored).sort()).toEqual([SETTINGS_KEY, CODES]);
      expect(stored[CODES].text).toBe(codes);
      expect(stored[SETTINGS_KEY].text).toBe(SETTINGS);
    });
  }
});

/**
 * A disk that refuses writes while `window.__pdDiskFull` is set: either a put
 * throws at once, or (as browsers report a full disk) the transaction's
 * commit fails: it aborts with a QuotaExceededError.
 */
function fullDiskScript(mode: 'put throws' | 'transaction aborts'): string {
  // The flag is read on each put, so a test can fill and free the disk without a reload. In abort
  // mode the put returns a real request, and the transaction is aborted in a microtask, once
  // however many puts it holds. A plain abort() leaves the transaction's error null, so the error
  // getter is replaced to report the quota error from the WeakMap. An explicit commit on a marked
  // transaction becomes an abort as well.
  return `
    (() => {
      const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      const put = IDBObjectStore.prototype.put;
      const refused = new WeakMap();
      const errorOf = Object.getOwnPropertyDescriptor(IDBTransaction.prototype, 'error').get;
      Object.defineProperty(IDBTransaction.prototype, 'error', {
        configurable: true,
        get() { return refused.get(this) ?? errorOf.call(this); },
      });
      IDBObjectStore.prototype.put = function (...args) {
        if (!window.__pdDiskFull) return put.apply(this, args);
        window.__pdRefused = (window.__pdRefused ?? 0) + 1;
        if (${JSON.stringify(mode)} === 'put throws') throw quota();
        const request = put.apply(this, args);
        const tx = this.transaction;
        if (!refused.has(tx)) {
          refused.set(tx, quota());
          // The commit fails, whether asked for or automatic.
          queueMicrotask(() => {
            try { tx.abort(); } catch {}
          });
        }
        return request;
      };
      const commit = IDBTransaction.prototype.commit;
      IDBTransaction.prototype.commit = function () {
        if (refused.has(this)) return this.abort();
        return commit.call(this);
      };
    })();`;
}

test.describe('a full disk', () => {
  for (const mode of ['put throws', 'transaction aborts'] as const) {
    test(`(${mode}): the app keeps working, says so once, and every change lands once there is room`, async ({ page }) => {
      test.setTimeout(120_000);
      // Added before seeding, while the flag is still unset, so the seeding writes go through.
      await page.addInitScript(fullDiskScript(mode));
      await seedHistory(page, [H1, H2]);
      await expectStarted(page);
      // Set only once the app is up, so that start-up itself meets a working disk.
      await page.evaluate(() => ((window as unknown as { __pdDiskFull: boolean }).__pdDiskFull = true));

      const fullToast = page.getByRole('status').filter({ hasText: en['error-storage-full'] });
      await page.getByRole('tab', { name: en['screen-title-settings'] }).click();
      const batch = page.getByRole('switch', { name: en['setting-batch-scan'], exact: true });
      const vibrate = page.getByRole('switch', { name: en['setting-vibrate'], exact: true });
      await batch.click();
      await expect(fullToast).toHaveCount(1);
      await vibrate.click();
      // Both switches keep their new state although neither change could be saved.
      await expect(batch).toBeChecked();
      await expect(vibrate).not.toBeChecked();

      // A removal from the history, while the disk is still full.
      await page.getByRole('tab', { name: en['screen-title-history'] }).click();
      const rows = historyList(page).getByRole('listitem');
      await rows.first().getByRole('button', { name: en['a11y-row-menu'] }).click();
      await page.getByRole('menuitem', { name: en['menu-item-remove-code'] }).click();
      await page.getByRole('dialog', { name: en['popup-title-confirm'] }).getByRole('button', { name: en['button-remove'] }).click();
      await expect(rows).toHaveCount(1);
      // The remaining row is H2, so the newer H1 was the one removed.
      await expect(rows.first()).toContainText(H2.preview);

      // Told once: the toast goes, later refusals bring no other.
      await expect(fullToast).toHaveCount(0, { timeout: 10_000 });
      await page.getByRole('tab', { name: en['screen-title-settings'] }).click();
      const autoOpen = page.getByRole('switch', { name: en['setting-open-link-automatically'], exact: true });
      await autoOpen.click();
      await expect(autoOpen).toBeChecked();
      // More than one write must have been refused by now; otherwise the missing second toast
      // would prove nothing.
      await expect.poll(() => page.evaluate(() => (window as unknown as { __pdRefused?: number }).__pdRefused ?? 0)).toBeGreaterThan(1);
      // Leaves a late toast one second to appear before its absence is checked.
      await page.waitForTimeout(1000);
      await expect(page.getByRole('status').filter({ hasText: en['error-storage-full'] })).toHaveCount(0);

      // Nothing reached the disk yet.
      const before = await readStorage(page);
      // Only the history was seeded, so an unsaved settings record is absent, not merely out of
      // date.
      expect(before[SETTINGS_KEY]).toBeUndefined();
      expect(JSON.parse(before[CODES].text!).historycodes).toEqual([H1, H2]);

      // Nothing is clicked after this, so the app has to write the waiting changes by itself.
      await page.evaluate(() => ((window as unknown as { __pdDiskFull: boolean }).__pdDiskFull = false));
      await expect
        .poll(
          async () => {
            const stored = await readStorage(page);
            // Stays undefined until the settings record exists, so the poll tries again instead of
            // failing in JSON.parse.
            const settings = stored[SETTINGS_KEY]?.text;
            return { settings: settings && JSON.parse(settings), history: JSON.parse(stored[CODES].text!).historycodes };
          },
          { timeout: 70_000, intervals: [500] },
        )
        .toEqual({
          settings: expect.objectContaining({ batchscan: true, vibrate: false, autoOpenLink: true }),
          history: [H2],
        });

      // What landed is what the next start reads.
      await page.reload();
      await expectStarted(page);
      await expectHistoryRows(page, [H2]);
    });
  }
});
