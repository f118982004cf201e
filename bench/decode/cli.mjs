// `npm run bench:decode [-- --corpus=developer|boofcv|both] [-- --only=qr,ean-13] [-- --no-browser] [-- --without=pass,pass]`:
// runs the decode benchmark on the developer corpus and the BoofCV
// benchmark's developer part (both by default; the latter from
// `PD_BOOFCV_DIR`, built as ../shared/bench/boofcv/README.md says) and prints
// their tables; exits 1 when a target is missed. `--without` leaves photo
// passes out of the Node figures (not of the Chromium timing, which runs the
// built app), to show what each one earns.
// `-- --explore` instead prints how the photo passes were chosen (explore.mjs).
// Node 20 cannot load TypeScript, so the benchmark's modules (and the app's
// decoding strategy they share) go through Vite's module runner, which the
// project already has. Everything is imported statically: the runner closes
// once the import is done.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const arg = (name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const only = arg('only');
const without = arg('without');

if (process.argv.includes('--explore')) {
  await import('./explore.mjs');
} else {
  const { module: bench } = await runnerImport(path.join(here, 'run.ts'), { root, configFile: false, logLevel: 'error' });
  const { module: corpus } = await runnerImport(path.join(here, 'corpus.ts'), { root, configFile: false, logLevel: 'error' });
  const started = performance.now();
  const browser = !process.argv.includes('--no-browser');
  const which = arg('corpus') ?? 'both';
  if (!['developer', 'boofcv', 'both'].includes(which)) throw new Error(`--corpus: developer, boofcv or both, not ${which}`);
  const boofcvDir = corpus.boofcvDir();
  const haveBoofcv = existsSync(path.join(boofcvDir, 'manifest.json'));
  if (which === 'boofcv' && !haveBoofcv)
    throw new Error(`no BoofCV part at ${boofcvDir}: build it as ../shared/bench/boofcv/README.md says, or set PD_BOOFCV_DIR`);
  const options = {
    symbologies: only ? only.split(',') : undefined,
    withoutPasses: without ? without.split(',') : undefined,
    browser,
    log: (line) => console.error(line),
  };
  const summaries = [];
  let developerHalves;
  if (which !== 'boofcv') {
    const summary = await bench.runDecodeBench({ ...options, corpus: 'developer' });
    console.log(bench.formatReport(summary));
    summaries.push(summary);
    developerHalves = summary.halfOf;
  }
  // The BoofCV part holds QR codes only.
  if (which !== 'developer' && haveBoofcv && (!options.symbologies || options.symbologies.includes('qr'))) {
    // Photos the developer corpus holds too keep their half there: passes were chosen on its choosing half.
    const pinned = developerHalves ?? (await bench.developerHalves());
    const summary = await bench.runDecodeBench({ ...options, corpus: 'boofcv', pinned });
    console.log(`\n${bench.formatReport(summary)}`);
    summaries.push(summary);
  } else if (which === 'both' && !haveBoofcv) {
    console.log(`\n(No BoofCV part at ${boofcvDir}: build it as ../shared/bench/boofcv/README.md says, or set PD_BOOFCV_DIR.)`);
  }
  console.log(`\n(${((performance.now() - started) / 1000).toFixed(0)} s)`);
  // The held-out half is the one that counts; every target is checked on it.
  const ok = summaries.every((s) => bench.targetsMet(s));
  if (!only && !without && !ok) process.exitCode = 1;
}
