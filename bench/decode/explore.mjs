// `node bench/decode/explore.mjs [--shards=4] [--budget=1200]`: fills the
// per-image cache of candidate readings with that many processes, then
// prints the greedy choice of photo passes and how each fares on both halves.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const arg = (name, fallback) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback;
const { module: explore } = await runnerImport(path.join(here, 'explore.ts'), { root, configFile: false, logLevel: 'error' });

const shard = arg('shard', null);
if (shard !== null) {
  await explore.collect(Number(shard), Number(arg('shards', '4')), arg('only', null)?.split(','));
} else {
  const shards = Number(arg('shards', '4'));
  await Promise.all(
    Array.from(
      { length: shards },
      (_, k) =>
        new Promise((resolve, reject) => {
          const child = spawn(process.execPath, [fileURLToPath(import.meta.url), `--shard=${k}`, `--shards=${shards}`], {
            stdio: ['ignore', 'ignore', 'inherit'],
          });
          child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`shard ${k} exited ${code}`))));
        }),
    ),
  );
  console.log(
    await explore.explore({
      budgetMs: Number(arg('budget', '1500')),
      slowdown: Number(arg('slowdown', '4')),
      minGain: Number(arg('min-gain', '0.004')),
      byGain: arg('by', 'gain-per-ms') === 'gain',
    }),
  );
}
