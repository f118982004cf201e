// A scanner page on qr-scanner, as its README shows: a video element, a
// scanner with a result callback, start().
import QrScanner from 'qr-scanner';

const video = document.getElementById('video') as HTMLVideoElement;
const result = document.getElementById('result')!;
const scanner = new QrScanner(video, (found) => (result.textContent = found.data), { returnDetailedScanResult: true });
void scanner.start();
