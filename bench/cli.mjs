// `npm run bench [-- --only=decode,startup,storage,scan]`: prints the one
// table; exits 1 when a row is over its budget or could not be measured.
// Node 20 cannot load TypeScript, so the benchmark goes through Vite's module
// runner (as bench/decode/ does); everything is imported statically.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));
const { module: bench } = await runnerImport(path.join(here, 'index.ts'), {
  root: path.resolve(here, '..'),
  configFile: false,
  logLevel: 'error',
});
process.exitCode = await bench.main(process.argv.slice(2));
