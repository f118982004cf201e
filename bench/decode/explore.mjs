// `node bench/decode/explore.mjs [--shards=4] [--budget=1200] [--corpus=developer|boofcv|both] [--order=app]`:
// fills the per-image cache of candidate readings with that many processes,
// then prints the greedy choice of photo passes and how each fares on both
// halves; with `--order`, how the app's own passes (or the cached
// candidates named) fare as the app runs them, and what each earns.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const arg = (name, fallback) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback;
const { module: explore } = await runnerImport(path.join(here, 'explore.ts'), { root, configFile: false, logLevel: 'error' });

const which = arg('corpus', 'developer');
const corpora = which === 'both' ? ['developer', 'boofcv'] : [which];
const order = arg('order', null);
const { module: strategy } = await runnerImport(path.join(root, 'src/platform/decoder/shared/strategy.ts'), {
  root,
  configFile: false,
  logLevel: 'error',
});
const appPasses = strategy.PHOTO_PASSES;
const passNames = order === 'app' ? appPasses.map((p) => p.name) : order?.split(',');
const only = arg('only', null)?.split(',') ?? passNames;

const shard = arg('shard', null);
if (shard !== null) {
  await explore.collect(Number(shard), Number(arg('shards', '4')), only, corpora);
} else {
  const shards = Number(arg('shards', '4'));
  await Promise.all(
    Array.from(
      { length: shards },
      (_, k) =>
        new Promise((resolve, reject) => {
          const child = spawn(
            process.execPath,
            [fileURLToPath(import.meta.url), ...process.argv.slice(2), `--shard=${k}`, `--shards=${shards}`],
            {
              stdio: ['ignore', 'ignore', 'inherit'],
            },
          );
          child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`shard ${k} exited ${code}`))));
        }),
    ),
  );
  const budgetMs = Number(arg('budget', '1500'));
  const slowdown = Number(arg('slowdown', '4'));
  console.log(
    passNames
      ? await explore.evaluate({
          order: passNames,
          always: appPasses.filter((p) => p.always).map((p) => p.name),
          budgetMs,
          slowdown,
          corpora,
        })
      : await explore.explore({
          budgetMs,
          slowdown,
          minGain: Number(arg('min-gain', '0.004')),
          byGain: arg('by', 'gain-per-ms') === 'gain',
          corpora,
        }),
  );
}
