// The app's own server (scripts/serve.mjs) on a free port, with the app's
// security headers, for the browser benchmarks.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface Served {
  url: string;
  root: string;
  stop(): Promise<void>;
}

// With `PD_BENCH_PORT` set, servers (and the links in front of them) take that port and the ones after it, in the order they start.
let nextPort = Number(process.env.PD_BENCH_PORT) || 0;

/** The next port from `PD_BENCH_PORT` when it is set, else 0 (a free one). */
export const benchPort = (): number => (nextPort ? nextPort++ : 0);

/** Serves `root` on 127.0.0.1, on the next port from `PD_BENCH_PORT` when set, else on a free port. */
export async function serve(root = path.join(repoRoot, 'dist')): Promise<Served> {
  const port = String(benchPort());
  if (!fs.existsSync(path.join(root, 'index.html'))) throw new Error(`${path.relative(repoRoot, root)} has no build`);
  const child = spawn(process.execPath, [path.join(repoRoot, 'scripts/serve.mjs'), '--port', port, '--root', root], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Never outlive the benchmark, whichever way it ends.
  const orphan = () => child.kill();
  process.once('exit', orphan);
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = out.match(/http:\/\/127\.0\.0\.1:\d+/);
      if (found) resolve(found[0]);
    });
    child.once('exit', (code) => reject(new Error(`the server stopped (${code}) before it listened`)));
  });
  return {
    url,
    root,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        process.off('exit', orphan);
        child.once('exit', () => resolve());
        child.kill();
      }),
  };
}
