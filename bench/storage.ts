// Storage: the UI-thread cost of one history insertion into 10,000 records,
// write-through to IndexedDB included, and the start-up read of that
// history; in Chromium, on the app's store code built as the app is.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { MAX_ENTRIES } from '../src/platform/kv/journal';
import { ms, stats, type Row } from './table';

export const HISTORY = 10_000;

interface StorageBench {
  seed(count: number, journaled?: number): Promise<number>;
  startUp(): Promise<{ ms: number; records: number; parseMs: number }>;
  insertOnce(): Promise<number>;
  noop(): Promise<number>;
  stringifyOnce(): Promise<number>;
}
type Method = Exclude<keyof StorageBench, 'seed'>;

const call = <K extends Method>(page: Page, name: K) =>
  page.evaluate((n: Method) => (window as unknown as { __bench: StorageBench }).__bench[n]() as Promise<unknown>, name) as ReturnType<
    StorageBench[K]
  >;

/** Main-thread task time of the page's renderer so far, in ms (the figure DevTools' Performance panel sums). */
async function taskTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return 1000 * (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN);
}

/**
 * The main-thread time of one call, from the renderer's own task accounting:
 * everything the call set off on that thread (the store's reaction, the
 * JSON text, sealing, the IndexedDB write) until its promise settled.
 */
async function mainThreadMs(page: Page, cdp: CDPSession, name: Method): Promise<number> {
  const before = await taskTime(cdp);
  await call(page, name);
  return (await taskTime(cdp)) - before;
}

async function freshPage(browser: Browser, url: string): Promise<Page> {
  const page = await browser.contexts()[0].newPage();
  await page.goto(`${url}/storage.html`);
  await page.waitForFunction(() => '__bench' in window);
  return page;
}

export interface StorageFigures {
  textBytes: number;
  startUp: number[];
  /** The same read over the longest journal of changes a start can meet. */
  journaledStartUp: number[];
  parse: number[];
  records: number;
  insert: number[];
  insertSync: number[];
  stringify: number[];
}

async function seed(browser: Browser, pagesUrl: string, journaled: number): Promise<number> {
  const seeder = await freshPage(browser, pagesUrl);
  const textBytes = await seeder.evaluate(([n, j]) => (window as unknown as { __bench: StorageBench }).__bench.seed(n, j), [
    HISTORY,
    journaled,
  ] as const);
  await seeder.close();
  return textBytes;
}

async function startUps(browser: Browser, pagesUrl: string, reads: number, figures: StorageFigures, into: 'startUp' | 'journaledStartUp') {
  for (let i = 0; i < reads; i++) {
    const page = await freshPage(browser, pagesUrl);
    const read = await call(page, 'startUp');
    figures[into].push(read.ms);
    if (into === 'startUp') figures.parse.push(read.parseMs);
    figures.records = read.records;
    await page.close();
  }
}

export async function measureStorage(browser: Browser, pagesUrl: string, reads = 7, inserts = 60): Promise<StorageFigures> {
  if (browser.contexts().length === 0) await browser.newContext();
  const figures: StorageFigures = {
    textBytes: 0,
    startUp: [],
    journaledStartUp: [],
    parse: [],
    records: 0,
    insert: [],
    insertSync: [],
    stringify: [],
  };
  // The longest journal a start can meet: one entry short of being written whole.
  await seed(browser, pagesUrl, MAX_ENTRIES - 1);
  await startUps(browser, pagesUrl, reads, figures, 'journaledStartUp');
  figures.textBytes = await seed(browser, pagesUrl, 0);
  await startUps(browser, pagesUrl, reads, figures, 'startUp');

  const page = await freshPage(browser, pagesUrl);
  await call(page, 'startUp');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  // Warm-up, then the harness's own cost (a call that does nothing) is measured and taken out.
  for (let i = 0; i < 5; i++) await call(page, 'insertOnce');
  const idle: number[] = [];
  for (let i = 0; i < 20; i++) idle.push(await mainThreadMs(page, cdp, 'noop'));
  const harness = stats(idle).median;
  for (let i = 0; i < inserts; i++) {
    figures.insertSync.push(await call(page, 'insertOnce'));
    figures.insert.push((await mainThreadMs(page, cdp, 'insertOnce')) - harness);
  }
  for (let i = 0; i < 20; i++) figures.stringify.push(await call(page, 'stringifyOnce'));
  await page.close();
  return figures;
}

export function storageRows(f: StorageFigures): Row[] {
  const insert = stats(f.insert);
  const read = stats(f.startUp);
  const stringify = stats(f.stringify);
  const sync = stats(f.insertSync);
  return [
    {
      area: 'storage',
      measure: `UI-thread time of one insertHistoryItem into ${f.records.toLocaleString('en')} records, write-through included, median (p95) of ${insert.n}`,
      figure: `${ms(insert.median)} (${ms(insert.p95)}); the call itself ${ms(sync.median)}`,
      budget: '≤ 16 ms',
      peer: `JSON.stringify of the list: ${ms(stringify.median)}`,
      ok: insert.p95 <= 16,
    },
    {
      area: 'storage',
      measure: `start-up read of that history (${(f.textBytes / 1e6).toFixed(1)} MB of JSON): open, unseal, parse, check; median of ${read.n}`,
      figure: `${ms(read.median)} (max ${ms(read.max)})`,
      budget: '≤ 200 ms',
      peer: `JSON.parse of the text: ${ms(stats(f.parse).median)}`,
      ok: read.median <= 200,
    },
    {
      area: 'storage',
      measure: `the same read with ${MAX_ENTRIES - 1} scans since then in the journal, none folded in; median of ${stats(f.journaledStartUp).n}`,
      figure: `${ms(stats(f.journaledStartUp).median)} (max ${ms(stats(f.journaledStartUp).max)})`,
      budget: '≤ 200 ms',
      peer: `without a journal: ${ms(read.median)}`,
      ok: stats(f.journaledStartUp).median <= 200,
    },
  ];
}
