// `npm run bench:decode [-- --only=qr,ean-13] [-- --no-browser] [-- --without=pass,pass]`:
// runs the decode benchmark and prints its tables; exits 1 when a target is
// missed. `--without` leaves photo passes out of the Node figures (not of the
// Chromium timing, which runs the built app), to show what each one earns.
// `-- --explore` instead prints how the photo passes were chosen (explore.mjs).
// Node 20 cannot load TypeScript, so the benchmark's modules (and the app's
// decoding strategy they share) go through Vite's module runner, which the
// project already has. Everything is imported statically: the runner closes
// once the import is done.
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
  const started = performance.now();
  const browser = !process.argv.includes('--no-browser');
  const summary = await bench.runDecodeBench({
    symbologies: only ? only.split(',') : undefined,
    withoutPasses: without ? without.split(',') : undefined,
    browser,
    log: (line) => console.error(line),
  });
  console.log(bench.formatReport(summary));
  console.log(`\n(${((performance.now() - started) / 1000).toFixed(0)} s)`);
  // The held-out half is the one that counts; every target is checked on it.
  const held = summary.halves.find((h) => h.name === 'held-out').checks;
  const ok =
    held.boofcvMeanAtLeast90 &&
    held.zxingSetFivePointsAboveDefaults &&
    held.photoWorseIn.length === 0 &&
    held.noFalsePositives &&
    held.cameraTwiceAsFast &&
    held.cameraReadsAllDefaultsRead &&
    (!browser || summary.halves.every((h) => h.browserP90Ms <= 1500));
  if (!only && !without && !ok) process.exitCode = 1;
}
