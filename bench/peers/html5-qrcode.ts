// A scanner page on html5-qrcode, as its README shows: Html5Qrcode.start
// with the back camera, 10 fps and a 250 px box.
import { Html5Qrcode } from 'html5-qrcode';

document.getElementById('video')!.remove();
const result = document.getElementById('result')!;
const scanner = new Html5Qrcode('reader');
void scanner.start(
  { facingMode: 'environment' },
  { fps: 10, qrbox: { width: 250, height: 250 } },
  (text) => (result.textContent = text),
  () => {},
);
