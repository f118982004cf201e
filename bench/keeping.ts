// Keeping: the UI-thread cost of each search keystroke over a 10,000-record
// history in the built app (the filter, the redraw of the windowed list and
// the paint), and the time to back up 10,000 records and restore them, with
// and without a passphrase; in Chromium at full speed.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { en } from '../src/shell/i18n/en';
import { seedStorage } from '../tests/e2e/fixtures/storage';
import { ms, stats, type Row } from './table';

/**
 * Sizes both the seeded search history and the backup round trips, and is printed in the row
 * texts.
 */
export const RECORDS = 10_000;
/**
 * Typed without accents, while the seeded names carry them. Its 12 characters, typed and erased
 * over 4 rounds, give 4 × 24 = 96 keystroke samples.
 */
const QUERY = 'nguyen van 1';
const ROUNDS = 4;

/**
 * Depends on i alone, so each run searches the same records, newest first and one minute apart.
 * The type list must keep the order of the data branches: i = 6 gives 6 % 4 = 2, so a Wi-Fi record
 * with preview "Cafe 6", six minutes older than the first.
 */
function history(count: number) {
  const newest = Date.UTC(2025, 2, 7, 12);
  return Array.from({ length: count }, (_, i) => {
    const data =
      i % 4 === 0
        ? `BEGIN:VCARD\nVERSION:3.0\nN:Nguyễn;Văn ${i}\nFN:Nguyễn Văn ${i}\nTEL:+84 90 ${String(i).padStart(7, '0')}\nEND:VCARD`
        : i % 4 === 1
          ? `https://shop.example.com/products/${i}?ref=qr`
          : i % 4 === 2
            ? `WIFI:S:Cafe ${i % 13};T:WPA;P:pass-${i};;`
            : `Table ${i % 40}, order number ${i}. Cảm ơn quý khách!`;
    const type = ['vcard', 'web', 'wifi', 'text'][i % 4];
    const preview = type === 'vcard' ? `Nguyễn Văn ${i}` : type === 'wifi' ? `Cafe ${i % 13}` : data;
    return { preview, type, data, createdAt: newest - i * 60_000 };
  });
}

/**
 * TaskDuration is a running total in seconds, hence the factor 1000 and the subtraction in
 * mainThread. A missing metric gives NaN, not a believable zero.
 */
async function taskTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return 1000 * (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN);
}

/** Two animation frames: the keystroke's work and the paint that shows it are done. */
const settled = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

/**
 * Waiting for settled before the second reading brings the redraw and paint into the difference.
 * The result still holds the cost of the measuring itself, which the caller subtracts.
 */
async function mainThread(page: Page, cdp: CDPSession, work: () => Promise<void>): Promise<number> {
  const before = await taskTime(cdp);
  await work();
  await settled(page);
  return (await taskTime(cdp)) - before;
}

/**
 * Times are in milliseconds. Those in prepare and keystroke have the idle median taken off, so a
 * very cheap step can come out slightly below zero.
 */
export interface KeepingFigures {
  prepare: number[];
  keystroke: number[];
  rowsDrawn: number;
  backup: Record<'plain' | 'passphrase', { backup: number[]; restore: number[]; bytes: number }>;
}

/**
 * Measures search in the app first, then backups on the benchmark's own page, both in one context
 * that is closed even on failure. The browser stays the caller's to close.
 */
export async function measureKeeping(browser: Browser, appUrl: string, pagesUrl: string): Promise<KeepingFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, baseURL: appUrl });
  const figures: KeepingFigures = {
    prepare: [],
    keystroke: [],
    rowsDrawn: 0,
    backup: { plain: { backup: [], restore: [], bytes: 0 }, passphrase: { backup: [], restore: [], bytes: 0 } },
  };
  try {
    const page = await context.newPage();
    // Nothing here navigates before the click below, so seedStorage has to leave the page on the
    // app.
    await seedStorage(page, { codes: JSON.stringify({ version: 2, mycodes: [], historycodes: history(RECORDS) }) });
    await page.getByRole('tab', { name: en['screen-title-history'] }).click();
    // A locator looks the field up anew at each use, so it still works after the reloads below.
    const search = page.getByRole('searchbox', { name: en['a11y-search-history'] });
    await search.waitFor();
    const cdp = await context.newCDPSession(page);
    // Must come before the first taskTime call. With threadTicks the metric counts the thread's
    // processor time, not time spent waiting.
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    const idle: number[] = [];
    // Twenty empty runs price the harness, and the median keeps one stray task from shifting it.
    // With a harness cost of 2 ms, a reading of 9 ms is recorded as 7.
    for (let i = 0; i < 20; i++) idle.push(await mainThread(page, cdp, async () => {}));
    const harness = stats(idle).median;
    for (let round = 0; round < ROUNDS; round++) {
      // A fresh screen each round, so the first keystroke after focus counts as it would.
      await page.reload();
      await page.getByRole('tab', { name: en['screen-title-history'] }).click();
      await search.waitFor();
      figures.prepare.push((await mainThread(page, cdp, () => search.focus())) - harness);
      for (const key of QUERY) figures.keystroke.push((await mainThread(page, cdp, () => page.keyboard.type(key))) - harness);
      // Counted with the whole query typed, before erasing widens the results again; the largest
      // round is kept.
      figures.rowsDrawn = Math.max(figures.rowsDrawn, await page.getByRole('listitem').count());
      for (let i = 0; i < QUERY.length; i++)
        figures.keystroke.push((await mainThread(page, cdp, () => page.keyboard.press('Backspace'))) - harness);
    }
    // Closed so that the app page does no work while backups are timed.
    await page.close();

    const bench = await context.newPage();
    await bench.goto(`${pagesUrl}/keeping.html`);
    // The page's script sets __keep as its last step, so once it exists roundTrip can be called.
    await bench.waitForFunction(() => '__keep' in window);
    for (const [kind, passphrase] of [
      ['plain', ''],
      ['passphrase', 'correct horse battery staple'],
    ] as const) {
      for (let i = 0; i < 3; i++) {
        const run = await bench.evaluate(
          ([n, p]) =>
            (
              window as unknown as {
                /**
                 * Restates the shape of bench in bench/pages/keeping.ts. The cast hides any
                 * mismatch from the compiler, so change both together.
                 */
                __keep: {
                  roundTrip(n: number, p: string): Promise<{ backupMs: number; restoreMs: number; bytes: number; equal: boolean }>;
                };
              }
            ).__keep.roundTrip(n, p),
          [RECORDS, passphrase] as const,
        );
        // The error ends the whole measurement, so the search figures are dropped too and
        // section() reports one failed row.
        if (!run.equal) throw new Error('a restored history differs from the one backed up');
        figures.backup[kind].backup.push(run.backupMs);
        figures.backup[kind].restore.push(run.restoreMs);
        figures.backup[kind].bytes = run.bytes;
      }
    }
  } finally {
    await context.close();
  }
  return figures;
}

/**
 * Search is judged on the 95th percentile, not the median: a median of 9 ms with a p95 of 18
 * fails.
 */
export function keepingRows(f: KeepingFigures): Row[] {
  const key = stats(f.keystroke);
  const prepare = stats(f.prepare);
  const rows: Row[] = [
    {
      area: 'search',
      measure: `UI-thread time of one search keystroke over ${RECORDS.toLocaleString('en')} records ("${QUERY}" typed and erased), filter, redraw and paint; median (p95, max) of ${key.n}`,
      figure: `${ms(key.median)} (${ms(key.p95)}, ${ms(key.max)}); ${f.rowsDrawn} rows in the page`,
      budget: '≤ 16 ms',
      peer: `focusing the field (the compared forms made once): ${ms(prepare.median)}`,
      ok: key.p95 <= 16,
    },
  ];
  // Back up and restore must each meet the budget: medians of 1500 and 2100 ms fail the row.
  for (const kind of ['plain', 'passphrase'] as const) {
    const b = stats(f.backup[kind].backup);
    const r = stats(f.backup[kind].restore);
    rows.push({
      area: 'backup',
      measure: `${RECORDS.toLocaleString('en')} records ${kind === 'plain' ? 'without' : 'with'} a passphrase (${(f.backup[kind].bytes / 1e6).toFixed(1)} MB): back up; restore (read, check, merge into empty stores); median of ${b.n}`,
      figure: `${ms(b.median)}; ${ms(r.median)}`,
      budget: '≤ 2000 ms each',
      peer: '',
      ok: b.median <= 2000 && r.median <= 2000,
    });
  }
  return rows;
}
