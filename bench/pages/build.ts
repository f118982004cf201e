// Builds the benchmark's storage page and photo-timing page as the app is built, into .tmp/, to be served by the app's server.
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { repoRoot } from '../server';

export async function buildBenchPages(): Promise<string> {
  const root = path.join(repoRoot, 'bench/pages');
  const outDir = path.join(repoRoot, '.tmp/bench-pages');
  // The module runner that loaded the benchmark set NODE_ENV to development; these pages are production builds.
  process.env.NODE_ENV = 'production';
  await build({
    configFile: false,
    mode: 'production',
    root,
    envDir: repoRoot,
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: {
        input: {
          index: path.join(root, 'index.html'),
          storage: path.join(root, 'storage.html'),
          keeping: path.join(root, 'keeping.html'),
          decode: path.join(root, 'decode.html'),
        },
      },
    },
  });
  return outDir;
}
