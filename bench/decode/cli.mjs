// `npm run bench:decode [-- --only=qr,ean-13]`: runs the decode benchmark and
// prints its tables; exits 1 when a target is missed.
// Node 20 cannot load TypeScript, so the benchmark's modules (and the app's
// decoding strategy they share) go through Vite's module runner, which the
// project already has. Everything is imported statically: the runner closes
// once the import is done.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);

const { module: bench } = await runnerImport(path.join(here, 'run.ts'), { root, configFile: false, logLevel: 'error' });
const started = performance.now();
const summary = await bench.runDecodeBench({
  symbologies: only ? only.split(',') : undefined,
  log: (line) => console.error(line),
});
console.log(bench.formatReport(summary));
console.log(`\n(${((performance.now() - started) / 1000).toFixed(0)} s)`);
const c = summary.checks;
const full = !only;
if (full && !(c.photoPassesMoreImages && c.photoWorseIn.length === 0 && c.cameraTwiceAsFast && c.cameraReadsAllDefaultsRead)) {
  process.exitCode = 1;
}
