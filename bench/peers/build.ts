// Builds the peer scanner pages (one page per npm scanner library, each as
// its README shows) into .tmp/, to be served like the app.
import { buildPages } from '../pages/build';

export const PEERS = [
  { name: 'qr-scanner', label: 'qr-scanner 1.4 (QR only, worker)' },
  { name: 'barcode-detector', label: 'barcode-detector 3.2 (zxing-wasm)' },
  { name: 'html5-qrcode', label: 'html5-qrcode 2.3' },
] as const;

export const buildPeerPages = (): Promise<string> =>
  buildPages(
    'bench/peers',
    'bench-peers',
    PEERS.map((p) => p.name),
  );
