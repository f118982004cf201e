// Photo decode time as a slower phone would see it: the decoder's photo
// code in Chromium with the CPU slowed down, each corpus picture handed
// over as the file picker hands it (the encoded file), timed from the file
// to the answer. DevTools cannot slow down a worker ("only supported for
// pages"), so the page runs the worker's code itself.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { launchChromium, throttle } from '../browser';
import type { DecodePage } from '../pages/decode';
import { buildBenchPages } from '../pages/build';
import { serve } from '../server';

export interface PhotoTime {
  file: string;
  ms: number;
  codes: number;
}

export async function measurePhotoTimes(corpus: string, files: string[], slowdown: number): Promise<PhotoTime[]> {
  const pages = await serve(await buildBenchPages());
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await throttle(page, slowdown);
    // The pictures come from the corpus folder as they are; nothing is copied.
    await page.route('**/corpus/**', async (route) => {
      const file = decodeURIComponent(new URL(route.request().url()).pathname.replace(/^\/corpus\//, ''));
      await route.fulfill({ body: await readFile(path.join(corpus, file)), contentType: 'application/octet-stream' });
    });
    await page.goto(`${pages.url}/decode.html`);
    await page.waitForFunction(() => '__bench' in window);
    await page.evaluate(() => (window as unknown as { __bench: DecodePage }).__bench.warm());
    const times: PhotoTime[] = [];
    for (const file of files) {
      const url = `/corpus/${file.split('/').map(encodeURIComponent).join('/')}`;
      const result = await page.evaluate((u) => (window as unknown as { __bench: DecodePage }).__bench.decode(u), url);
      times.push({ file, ...result });
    }
    return times;
  } finally {
    await browser.close();
    await pages.stop();
  }
}
