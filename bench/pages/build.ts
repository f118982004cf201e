// Builds the benchmark's own pages (storage, keeping, photo timing) and the
// peer scanner pages as production builds into .tmp/, to be served by the
// app's server like the app itself.
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { build, type PluginOption } from 'vite';
import { repoRoot } from '../server';

/** Builds the named pages of `folder` (each `NAME.html`, plus its `index.html`) into `.tmp/OUT`. */
export async function buildPages(folder: string, out: string, pages: readonly string[], plugins: PluginOption[] = []): Promise<string> {
  const root = path.join(repoRoot, folder);
  const outDir = path.join(repoRoot, '.tmp', out);
  // The module runner that loaded the benchmark set NODE_ENV to development; these pages are production builds.
  process.env.NODE_ENV = 'production';
  await build({
    configFile: false,
    mode: 'production',
    root,
    envDir: repoRoot,
    logLevel: 'warn',
    plugins,
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: Object.fromEntries(['index', ...pages].map((name) => [name, path.join(root, `${name}.html`)])) },
    },
  });
  return outDir;
}

export const buildBenchPages = (): Promise<string> => buildPages('bench/pages', 'bench-pages', ['storage', 'keeping', 'decode'], [react()]);
