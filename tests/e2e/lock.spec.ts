import type { Page } from '@playwright/test';
import { en } from '../../src/shell/i18n/en';
import { vi } from '../../src/shell/i18n/vi';
import { lumaToPng } from './fixtures/barcodes';
import { qrLuma } from './fixtures/camera';
import { expect, test, type LockKeypad, type Settings, type Texts } from './fixtures/screens';
import { readCodes } from './fixtures/storage';

/** What a phone does when the user leaves for another app: the page is hidden, later shown again. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Where focus is: inside the lock, or a description of the element behind it. */
const focusPlace = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (el?.closest('[data-overlay="LockScreen"]')) return 'lock';
    return el ? `${el.tagName} ${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 30) ?? ''}` : 'none';
  });

test('a passcode set in Settings locks the app from the next start, before any tab can be used', async ({ page, tabs, lock, settings }) => {
  await page.goto('/');
  await settings.setPasscode('482915');

  // From the next load on, note the first moment a tab could be reached (not under an inert layer).
  await page.addInitScript(() => {
    const w = window as unknown as { __tabReachable?: boolean };
    w.__tabReachable = false;
    const check = () => {
      const tab = document.querySelector('[role="tab"]');
      if (tab && !tab.closest('[inert]')) w.__tabReachable = true;
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['inert'] });
  });
  await page.reload();
  await expect(lock.heading).toHaveText(en['passcode-enter-to-unlock']);
  // The tabs are built behind the lock, but hidden from screen readers.
  await expect(page.locator('[role="tab"]')).toHaveCount(4);
  await expect(tabs.all).toHaveCount(0);
  await expect(lock.screen.getByRole('button', { name: en['button-cancel'] })).toHaveCount(0);
  // A tap where the Settings tab is lands on the lock.
  const tabBox = (await page.locator('[role="tab"]').last().boundingBox())!;
  await page.mouse.click(tabBox.x + tabBox.width / 2, tabBox.y + tabBox.height / 2);

  // A wrong entry from the keyboard: the error shows and the mask starts again.
  await page.keyboard.type('482914');
  await expect(lock.screen.getByRole('alert')).toHaveText(en['passcode-error-passcode-is-incorrect']);
  await expect(lock.mask).toHaveText('______');
  await page.keyboard.press('4');
  await expect(lock.screen.getByRole('alert')).toHaveText('');
  await expect(lock.mask).toHaveText('*_____');
  await expect(lock.screen.getByText('1 of 6 digits entered')).toBeAttached();
  await page.keyboard.press('Backspace');
  await expect(lock.mask).toHaveText('______');

  expect(await page.evaluate(() => (window as unknown as { __tabReachable: boolean }).__tabReachable)).toBe(false);
  await lock.tap('482915');
  await expect(lock.overlays).toHaveCount(0);
  await expect(tabs.selected).toHaveText(en['screen-title-home']);
  await expect(tabs.tab('screen-title-settings')).toBeEnabled();
});

test('a passcode typed on the keyboard at once after a reload, before the lock is up, unlocks', async ({ page, tabs, lock, settings }) => {
  await page.goto('/');
  await settings.setPasscode('482915');
  for (let round = 0; round < 3; round++) {
    // The page has loaded; the app is still reading its storage behind the loading view.
    await page.reload();
    await page.keyboard.type('482915');
    await expect(tabs.selected).toHaveText(en['screen-title-home']);
    await expect(lock.overlays).toHaveCount(0);
  }
});

test('a new passcode typed, twice, the instant the lock row is pressed: no key is lost', async ({ page, lock, settings }) => {
  await page.goto('/');
  for (const code of ['135791', '246802']) {
    await settings.open();
    // The keys come in the same moment as the press, before the lock screen is drawn.
    await settings.lockSwitch.evaluate((toggle, keys) => {
      (toggle as HTMLElement).click();
      for (const key of keys) window.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    }, code + code);
    const done = page.getByRole('dialog', { name: en['passcode-popup-title-success'] });
    await expect(done).toBeVisible();
    await done.getByRole('button').click();
    // Closing the dialog steps the browser's history back: it is gone before the reload, which that step would cut short.
    await expect(done).toHaveCount(0);
    await page.waitForFunction(() => !document.querySelector('[role="dialog"]'));
    await page.reload();
    await expect(lock.heading).toHaveText(en['passcode-enter-to-unlock']);
    await lock.tap(code);
    await expect(lock.overlays).toHaveCount(0);
    // Off again, for the next round.
    await settings.open();
    await settings.lockSwitch.click();
    await page.getByRole('dialog').getByRole('button', { name: en['button-remove'] }).click();
    await expect(settings.lockSwitch).toHaveAttribute('aria-checked', 'false');
  }
});

test('leaving the app with a passcode set shows the lock once, and Tab never leaves it', async ({ page, lock, settings }) => {
  await page.goto('/');
  await settings.setPasscode('000000');
  const lockSwitch = page.getByRole('switch', { name: en['setting-lock-app'] });
  await lockSwitch.focus();

  await setVisibility(page, 'hidden');
  await expect(lock.overlays).toHaveCount(1);
  await setVisibility(page, 'visible');
  await setVisibility(page, 'hidden');
  await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide')));
  await setVisibility(page, 'visible');
  await expect(lock.overlays).toHaveCount(1);
  await expect(lock.heading).toHaveText(en['passcode-enter-to-unlock']);

  // Focus moved into the lock; the switch behind it is out of reach.
  expect(await focusPlace(page)).toBe('lock');
  for (const key of [...Array<string>(16).fill('Tab'), ...Array<string>(16).fill('Shift+Tab')]) {
    await page.keyboard.press(key);
    expect(await focusPlace(page)).toBe('lock');
  }

  await page.keyboard.type('000000');
  await expect(lock.overlays).toHaveCount(0);
  // Back where the user was; the next departure locks again.
  await expect(lockSwitch).toBeFocused();
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect(lock.overlays).toHaveCount(1);
});

test('a photo decoded after the lock came up is held: nothing is recorded or opened until the lock is gone', async ({
  page,
  context,
  tabs,
  lock,
  settings,
}) => {
  const LINK = 'https://pindrake.example/behind-the-lock';
  await context.route('https://pindrake.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>opened</title>' }));
  await page.goto('/');
  const autoOpen = page.getByRole('switch', { name: en['setting-open-link-automatically'] });
  await settings.open();
  await autoOpen.click();
  await expect(autoOpen).toHaveAttribute('aria-checked', 'true');
  await settings.setPasscode('135790');
  await tabs.open('screen-title-home');

  // The picker puts the app in the background, as a phone's does: the lock comes up before the photo is read.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: en['a11y-pick-image'] }).click();
  const fileChooser = await chooser;
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect(lock.screen).toBeVisible();
  await fileChooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: lumaToPng(qrLuma(LINK)) });
  await page.waitForTimeout(2000);
  expect(context.pages()).toHaveLength(1);
  expect((await readCodes(page))?.historycodes ?? []).toEqual([]);

  const opened = context.waitForEvent('page');
  await page.keyboard.type('135790');
  await expect(lock.screen).toHaveCount(0);
  expect((await opened).url()).toBe(LINK);
  await expect.poll(async () => ((await readCodes(page))?.historycodes ?? []).map((r) => r.data)).toEqual([LINK]);
  await page.waitForTimeout(500);
  expect(context.pages()).toHaveLength(2);
});

test('guessing from a hardware keyboard: after 5 wrong entries the keypad is shut for 30 s, also after a reload', async ({
  page,
  lock,
  settings,
}) => {
  await page.clock.install();
  await page.goto('/');
  await settings.setPasscode('314159');
  await page.reload();
  await expect(lock.screen).toBeVisible();
  // Each entry is taken whole before the next: the error shows and the mask is empty again.
  for (let i = 0; i < 5; i++) {
    await expect(page.getByTestId('passcode-wait')).toHaveCount(0);
    await page.keyboard.type('000000');
    // The last free try is announced before it is spent.
    if (i === 3) await expect(lock.screen.getByRole('alert')).toHaveText(en['passcode-error-last-try'].replace('{{seconds}}', '30'));
    else await expect(lock.screen.getByRole('alert')).not.toHaveText('');
    await expect(lock.mask).toHaveText('______');
  }
  // The title says how long to wait, and a line what the next wrong entries cost.
  const wait = page.getByTestId('passcode-wait');
  await expect(lock.heading).toHaveText(/^Try again in 0:(30|29)$/);
  await expect(wait).toHaveText(/^Try again in 0:(30|29)$/);
  await expect(lock.screen.getByRole('alert')).toHaveText(en['passcode-error-too-many-tries']);
  await expect(lock.screen.getByText(en['passcode-wait-doubles'].replace('{{minutes}}', '15'))).toBeVisible();
  await expect(lock.screen.getByRole('button', { name: '5', exact: true })).toBeDisabled();
  // Not even the right code is taken while shut.
  await page.keyboard.type('314159');
  await expect(lock.screen).toBeVisible();
  await expect(lock.mask).toHaveText('______');

  await page.reload();
  await expect(wait).toHaveText(/^Try again in 0:(30|29|28)$/);
  await page.clock.fastForward('00:31');
  await expect(wait).toHaveCount(0);
  await page.keyboard.type('314159');
  await expect(lock.screen).toHaveCount(0);
});

test.describe('the wait against the device clock', () => {
  const CODE = '314159';
  const DAY = 24 * 60 * 60 * 1000;
  const START = new Date('2027-01-05T09:00:00Z').getTime();

  /** The lock up after a reload, five wrong entries typed: the keypad is shut. */
  async function shut(page: Page, lock: LockKeypad, settings: Settings) {
    await page.goto('/');
    await settings.setPasscode(CODE);
    await page.reload();
    await expect(lock.screen).toBeVisible();
    for (let i = 0; i < 5; i++) {
      await page.keyboard.type('000000');
      await expect(lock.mask).toHaveText('______');
    }
    await expect(page.getByTestId('passcode-wait')).toHaveText(/^Try again in 0:(30|29)$/);
  }

  /** The right code typed: whether it opened the lock. */
  async function unlocks(page: Page, lock: LockKeypad): Promise<boolean> {
    await page.keyboard.type(CODE);
    await page.waitForTimeout(200);
    return (await lock.screen.count()) === 0;
  }

  // The device's clock when the wait begins, what it and the page do after, the wait shown then, and whether the right code opens.
  const CASES: {
    name: string;
    clockAt: number;
    after: (page: Page) => Promise<void>;
    /** The wait the title shows then; null when the keypad is open again. */
    wait: RegExp | null;
    opens: boolean;
  }[] = [
    {
      name: 'fast by a day when the wait began, then put right: the wait ends after its 30 s',
      clockAt: START + DAY,
      after: async (page) => {
        await page.clock.setSystemTime(START);
        await page.clock.runFor(31_000);
      },
      wait: null,
      opens: true,
    },
    {
      name: 'fast, put right, and the page reloaded: the wait goes on from what was left, not for a day',
      clockAt: START + DAY,
      after: async (page) => {
        await page.clock.setSystemTime(START);
        await page.clock.runFor(10_000);
        await page.reload();
        await expect(page.getByTestId('passcode-wait')).toHaveText(/^Try again in 0:(21|20|19)$/);
        await page.clock.runFor(21_000);
      },
      wait: null,
      opens: true,
    },
    {
      name: 'moved a day ahead: the keypad stays shut',
      clockAt: START,
      after: (page) => page.clock.setSystemTime(START + DAY),
      wait: /^Try again in 0:(30|29|28)$/,
      opens: false,
    },
    {
      name: 'moved a day ahead and the page reloaded: the wait goes on from what was left, never from zero',
      clockAt: START,
      after: async (page) => {
        await page.clock.runFor(10_000);
        await page.clock.setSystemTime(START + DAY);
        await page.reload();
      },
      wait: /^Try again in 0:(21|20|19|18)$/,
      opens: false,
    },
  ];

  for (const c of CASES) {
    test(c.name, async ({ page, lock, settings }) => {
      await page.clock.install({ time: c.clockAt });
      await shut(page, lock, settings);
      await c.after(page);
      await expect(lock.screen).toBeVisible();
      if (c.wait) await expect(page.getByTestId('passcode-wait')).toHaveText(c.wait);
      else await expect(page.getByTestId('passcode-wait')).toHaveCount(0);
      expect(await unlocks(page, lock)).toBe(c.opens);
    });
  }

  test('twenty guesses, the clock moved ahead past each wait: five are taken', async ({ page, lock, settings }) => {
    await page.clock.install({ time: START });
    await shut(page, lock, settings);
    const alert = lock.screen.getByRole('alert');
    for (let guess = 0; guess < 15; guess++) {
      await page.clock.setSystemTime(START + (guess + 1) * DAY);
      await page.keyboard.type('000000');
      await expect(alert).toHaveText(en['passcode-error-too-many-tries']);
    }
    // Still the first wait: none of the fifteen was taken as a try.
    await expect(page.getByTestId('passcode-wait')).toHaveText(/^Try again in 0:(30|29|28|27)$/);
    await page.clock.runFor(31_000);
    await page.keyboard.type('000000');
    // The sixth wrong entry in a row: the wait doubles.
    await expect(page.getByTestId('passcode-wait')).toHaveText(/^Try again in (1:00|0:59)$/);
  });
});

test.describe('the browser back button', () => {
  test('while setting a passcode closes the lock and leaves the lock off', async ({ page, tabs, lock, settings }) => {
    await page.goto('/');
    await settings.open();
    const lockSwitch = settings.lockSwitch;
    await lockSwitch.click();
    await lock.tap('123456');
    await page.evaluate(() => history.back());
    await expect(lock.overlays).toHaveCount(0);
    await expect(lockSwitch).toHaveAttribute('aria-checked', 'false');
    await expect(tabs.tab('screen-title-settings')).toHaveAttribute('aria-selected', 'true');
  });

  // Each step: a back press, a new fragment (a link or a typed hash: not a back press), or a pause in ms.
  const cases: { name: string; steps: (number | 'back' | `#${string}`)[]; closes: boolean }[] = [
    { name: 'one press does nothing', steps: ['back'], closes: false },
    { name: 'two presses 600 ms apart do nothing', steps: ['back', 600, 'back'], closes: false },
    { name: 'two hash changes within 500 ms do nothing', steps: ['#one', 100, '#two'], closes: false },
    { name: 'a hash change and a press within 500 ms do nothing', steps: ['#one', 100, 'back'], closes: false },
    { name: 'two presses within 500 ms close the app', steps: ['back', 150, 'back'], closes: true },
    { name: 'two presses within 500 ms after hash changes close the app', steps: ['#one', '#two', 600, 'back', 150, 'back'], closes: true },
  ];
  for (const { name, steps, closes } of cases) {
    test(`while locked: ${name}`, async ({ page, lock, settings }) => {
      await page.goto('/');
      await settings.setPasscode('246810');
      await page.reload();
      await expect(lock.screen).toBeVisible();
      const origin = new URL(page.url()).origin;
      // All steps run in the page, so their timing is the page's, not the test runner's.
      await page.evaluate(async (list) => {
        for (const step of list) {
          if (step === 'back') history.back();
          else if (typeof step === 'string') location.hash = step;
          else await new Promise((r) => setTimeout(r, step));
        }
      }, steps);
      if (closes) {
        await expect.poll(() => page.url()).toBe('about:blank');
      } else {
        await page.waitForTimeout(700);
        expect(new URL(page.url()).origin).toBe(origin);
        await expect(lock.screen).toBeVisible();
      }
    });
  }
});

test.describe('in Vietnamese', () => {
  test.use({ locale: 'vi-VN', texts: vi as Texts });

  test('the lock shown at start-up speaks the chosen language', async ({ page, lock, settings }) => {
    await page.goto('/');
    await settings.setPasscode('975310');
    await page.reload();
    await expect(lock.heading).toHaveText(vi['passcode-enter-to-unlock']);
    await expect(lock.screen.getByRole('button', { name: vi['a11y-delete-digit'] })).toBeVisible();
    await page.keyboard.type('12');
    await expect(lock.screen.getByText(vi['a11y-passcode-mask'].replace('{{count}}', '2'))).toBeAttached();
  });
});
