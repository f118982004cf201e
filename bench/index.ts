// `npm run bench`: every benchmark in one run, printed as one table.
// Expects a fresh build in dist/ (the npm script builds first). Sections can
// be picked: `npm run bench -- --only=startup,storage`.
import { launchChromium } from './browser';
import { runDecodeBench } from './decode/run';
import { decodeRows, groupsBelowDefaults } from './decodeRows';
import { buildBenchPages } from './pages/build';
import { keepingRows, measureKeeping } from './keeping';
import { measureScan, scanRows } from './scan';
import { serve, type Served } from './server';
import { buildPeerPages, PEERS } from './peers/build';
import { FIRST_SCREEN_BUDGET_KB } from '../tests/e2e/fixtures/weight';
import { FAST_4G, SLOW_4G } from './link';
import { LOOPBACK, measureSideBySide, sideBySideRows, SLOWDOWN, type Setting } from './sideBySide';
import { measureStorage, storageRows } from './storage';
import { failedRow, formatTable, type Row } from './table';

/**
 * The values `--only` accepts; the Section type is derived from this list, so a new name here is
 * at once valid for wanted().
 */
export const SECTIONS = ['decode', 'startup', 'storage', 'scan', 'keeping'] as const;
type Section = (typeof SECTIONS)[number];

const STARTUP_ROUNDS = 5;
/**
 * The name of each setting is what `--links` is compared with.
 */
const LINK_SETTINGS: Setting[] = [LOOPBACK, ...[SLOW_4G, FAST_4G].map((preset) => ({ name: preset.name, preset }))];

/**
 * Progress goes to stderr, so stdout carries only the table and its notes.
 */
const log = (line: string) => console.error(line);

/**
 * Runs one section and turns an exception into a failed row, so that the sections after it still
 * run. Rows are added only once the work has finished, so a section that throws halfway leaves
 * just that one row, with the first line of the error message.
 */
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

/**
 * Resolves to the exit code: 1 when a row has missed its budget, otherwise 0.
 */
export async function main(argv: string[]): Promise<number> {
  // Names are split at commas and compared exactly, without trimming. Without the option, only is
  // undefined and every section runs.
  const only = argv
    .find((a) => a.startsWith('--only='))
    ?.slice('--only='.length)
    .split(',');
  const wanted = (s: Section) => !only || only.includes(s);
  // A missing, non-numeric or zero value falls back to STARTUP_ROUNDS: `--rounds=3` gives 3,
  // `--rounds=x` gives NaN and so 5.
  const rounds = Number(argv.find((a) => a.startsWith('--rounds='))?.slice('--rounds='.length)) || STARTUP_ROUNDS;
  // `--links=loopback,Slow 4G` picks the links start-up is measured over.
  const linkNames = argv
    .find((a) => a.startsWith('--links='))
    ?.slice('--links='.length)
    .split(',');
  // Filtering keeps the order of LINK_SETTINGS, whatever order the names were given in.
  const settings = LINK_SETTINGS.filter((s) => !linkNames || linkNames.includes(s.name));
  const rows: Row[] = [];
  const notes: string[] = [];
  // Each stays undefined until its server is up, so the finally block stops just those that were
  // started, even when a later build or start throws.
  let app: Served | undefined;
  let pages: Served | undefined;
  let peers: Served | undefined;
  try {
    app = await serve();
    // Built only for the sections that use them. The conditions here must cover each section that
    // reads `pages!` or `peers!` below, or the assertion would hide an undefined server.
    if (wanted('storage') || wanted('keeping')) pages = await serve(await buildBenchPages());
    if (wanted('startup')) peers = await serve(await buildPeerPages());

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
        // The app and the peer pages come from two servers, each peer under its own name as an
        // .html path. Only the app is marked as having a service worker.
        const targets = [
          { name: 'pindrake', label: 'this app', server: app!, path: '/', serviceWorker: true },
          ...PEERS.map((p) => ({ name: p.name, label: p.label, server: peers!, path: `/${p.name}.html`, serviceWorker: false })),
        ];
        // `--no-memory` leaves the memory rows out (a quicker look at start-up alone).
        const figures = await measureSideBySide(targets, settings, rounds, log, !argv.includes('--no-memory'));
        // 'pindrake' has to stay equal to the name of the first target above.
        return sideBySideRows(figures, settings, 'pindrake', 'qr-scanner', FIRST_SCREEN_BUDGET_KB);
      });
    }
    if (wanted('storage')) {
      await section('storage', rows, async () => {
        const browser = await launchChromium();
        // The browser is closed before section() turns an error into a row, so a failed
        // measurement leaves none running for the next section.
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
    if (wanted('keeping')) {
      await section('search and backup', rows, async () => {
        const browser = await launchChromium();
        try {
          return keepingRows(await measureKeeping(browser, app!.url, pages!.url));
        } finally {
          await browser.close();
        }
      });
    }
  } finally {
    await app?.stop();
    await pages?.stop();
    await peers?.stop();
  }

  console.log(formatTable(rows));
  console.log(
    [
      '',
      "Decoding: bench/decode/ in Node on the shared corpus (the app's decoding strategy and zxing-wasm, as in the worker).",
      `Chromium (Debian's): ${SLOWDOWN}x CPU slowdown by DevTools emulation for start-up (fresh profile per cold run, fake camera showing one QR code; peers: ${PEERS.map((p) => p.label).join(', ')}, each page as its README shows, served by the same server with the same compressed copies); storage, scanning and memory at full speed.`,
      `Start-up in ${rounds} interleaved rounds (every target over every link in each round). Emulated links: a TCP forwarder in front of each server that every byte crosses (page, workers, service worker), one wire per direction shared by all connections, a handshake's round trip before a connection's first request; ${[SLOW_4G, FAST_4G].map((p) => `${p.name} ${p.rttMs} ms round trip, ${p.downKbps / 1000} Mbit/s down, ${p.upKbps / 1000} Mbit/s up`).join('; ')}.`,
      'Weight: sizes of the built files as gzip -9 would send them.',
      'Storage: main-thread task time of the renderer (CDP Performance.getMetrics) around each insertion, the harness’s idle cost taken out.',
      ...notes,
    ].join('\n'),
  );
  // Compared with false exactly, since rows that are not judged carry null.
  return rows.some((r) => r.ok === false) ? 1 : 0;
}
