// `npm run bench`: every benchmark in one run, printed as one table.
// Expects a fresh build in dist/ (the npm script builds first). Sections can
// be picked: `npm run bench -- --only=startup,storage`.
import { launchChromium } from './browser';
import { runDecodeBench } from './decode/run';
import { decodeRows, groupsBelowDefaults } from './decodeRows';
import { buildBenchPages } from './pages/build';
import { measureScan, scanRows } from './scan';
import { serve, type Served } from './server';
import { measureStartup, SLOWDOWN, startupRows, weightRows } from './startup';
import { measureStorage, storageRows } from './storage';
import { failedRow, formatTable, type Row } from './table';

export const SECTIONS = ['decode', 'startup', 'storage', 'scan'] as const;
type Section = (typeof SECTIONS)[number];

const PEER = 'bare Vite React page';
const STARTUP_RUNS = 5;

const log = (line: string) => console.error(line);

async function section(area: string, rows: Row[], work: () => Promise<Row[]>): Promise<void> {
  const started = performance.now();
  log(`${area}…`);
  try {
    rows.push(...(await work()));
  } catch (error) {
    rows.push(failedRow(area, 'the whole section', (error as Error).message.split('\n')[0]));
  }
  log(`${area}: ${((performance.now() - started) / 1000).toFixed(0)} s`);
}

export async function main(argv: string[]): Promise<number> {
  const only = argv.find((a) => a.startsWith('--only='))?.slice('--only='.length).split(',');
  const wanted = (s: Section) => !only || only.includes(s);
  const rows: Row[] = [];
  const notes: string[] = [];
  let app: Served | undefined;
  let pages: Served | undefined;
  try {
    app = await serve();
    if (wanted('startup') || wanted('storage')) pages = await serve(await buildBenchPages());

    if (wanted('decode')) {
      await section('decoding', rows, async () => {
        const summary = await runDecodeBench({ log });
        const below = groupsBelowDefaults(summary);
        if (below) notes.push(below);
        return decodeRows(summary);
      });
    }
    if (wanted('startup')) {
      await section('start-up', rows, async () => {
        const browser = await launchChromium();
        try {
          const slow = await measureStartup(browser, `${app!.url}/`, SLOWDOWN, STARTUP_RUNS, true);
          const full = await measureStartup(browser, `${app!.url}/`, 1, STARTUP_RUNS, true);
          const peer = await measureStartup(browser, `${pages!.url}/`, SLOWDOWN, STARTUP_RUNS, false);
          return [...startupRows(slow, peer, full, PEER), ...weightRows(app!.root, slow, pages!.root, peer, PEER)];
        } finally {
          await browser.close();
        }
      });
    }
    if (wanted('storage')) {
      await section('storage', rows, async () => {
        const browser = await launchChromium();
        try {
          return storageRows(await measureStorage(browser, pages!.url));
        } finally {
          await browser.close();
        }
      });
    }
    if (wanted('scan')) {
      await section('scanning', rows, async () => scanRows(await measureScan(`${app!.url}/`)));
    }
  } finally {
    await app?.stop();
    await pages?.stop();
  }

  console.log(formatTable(rows));
  console.log(
    [
      '',
      'Decoding: bench/decode/ in Node on the shared corpus (the app\'s decoding strategy and zxing-wasm, as in the worker).',
      `Chromium (Debian's): ${SLOWDOWN}x CPU slowdown by DevTools emulation for start-up; storage and scanning at full speed.`,
      'Weight: sizes of the built files as gzip -9 and brotli 11 would send them (the local server sends them plain).',
      'Storage: main-thread task time of the renderer (CDP Performance.getMetrics) around each insertion, the harness’s idle cost taken out.',
      ...notes,
    ].join('\n'),
  );
  return rows.some((r) => r.ok === false) ? 1 : 0;
}
