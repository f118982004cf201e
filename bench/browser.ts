// Debian's Chromium for the browser benchmarks, launched as the end-to-end
// tests launch it.
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath, QUIET_FLAGS } from '../tests/e2e/fixtures/chromium';

export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...QUIET_FLAGS, ...extraArgs] });
}

/** Slows the page's CPU down `rate` times (1 = full speed), as DevTools does. */
export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Waits until the service worker is active and controls `page`. */
export async function controlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
}
