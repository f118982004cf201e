// A scanner page on the barcode-detector ponyfill (zxing-wasm inside), as
// its README shows, with its wasm served by this page rather than a CDN;
// frames go to detect() from the video one after another.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

prepareZXingModule({
  overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
});

const video = document.getElementById('video') as HTMLVideoElement;
const result = document.getElementById('result')!;
const detector = new BarcodeDetector({ formats: ['qr_code'] });

async function scan(): Promise<void> {
  if (video.readyState >= 2) {
    const codes = await detector.detect(video);
    if (codes.length > 0) result.textContent = codes[0].rawValue;
  }
  requestAnimationFrame(() => void scan());
}

void (async () => {
  video.srcObject = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  await video.play();
  void scan();
})();
