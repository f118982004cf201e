// Builds the peer scanner pages (one page per npm scanner library, each as
// its README shows) into .tmp/, to be served like the app.
import { precompress } from '../../scripts/compression.mjs';
import { buildPages } from '../pages/build';

export const PEERS = [
  { name: 'qr-scanner', label: 'qr-scanner 1.4 (QR only, worker)' },
  { name: 'barcode-detector', label: 'barcode-detector 3.2 (zxing-wasm)' },
  { name: 'html5-qrcode', label: 'html5-qrcode 2.3' },
] as const;

/** Built, with the brotli and gzip copies the app's build writes too: on a slow link every page is sent as tightly. */
export async function buildPeerPages(): Promise<string> {
  const out = await buildPages(
    'bench/peers',
    'bench-peers',
    PEERS.map((p) => p.name),
  );
  precompress(out);
  return out;
}
