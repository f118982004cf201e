// Builds the peer scanner pages (one page per npm scanner library, each as
// its README shows) into .tmp/, to be served like the app.
import path from 'node:path';
import { build } from 'vite';
import { repoRoot } from '../server';

export const PEERS = [
  { name: 'qr-scanner', label: 'qr-scanner 1.4 (QR only, worker)' },
  { name: 'barcode-detector', label: 'barcode-detector 3.2 (zxing-wasm)' },
  { name: 'html5-qrcode', label: 'html5-qrcode 2.3' },
] as const;

export async function buildPeerPages(): Promise<string> {
  const root = path.join(repoRoot, 'bench/peers');
  const outDir = path.join(repoRoot, '.tmp/bench-peers');
  process.env.NODE_ENV = 'production';
  await build({
    configFile: false,
    mode: 'production',
    root,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: {
        input: {
          index: path.join(root, 'index.html'),
          ...Object.fromEntries(PEERS.map((p) => [p.name, path.join(root, `${p.name}.html`)])),
        },
      },
    },
  });
  return outDir;
}
