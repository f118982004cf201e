/*
 * Works the Settings screen through its visible controls and checks changes on the screen at once
 * and again after a reload or restart, which shows what was stored. The values in SWITCHES serve
 * as the starting state and as the state to return to once storage is cleared. Scripts, the first
 * colour scheme and network routes are put in place before the first page load, so that they
 * already hold while the app starts. The update tests stand in for the store by answering or
 * aborting each request that leaves the app's own host.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/screens';
import { en } from '../../src/shell/i18n/en';
import { INSIDER_TAP_THRESHOLD } from '../../src/settings/insider';

const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';

const SWITCHES = [
  { title: en['setting-batch-scan'], initial: 'false' },
  { title: en['setting-vibrate'], initial: 'true' },
  { title: en['setting-history'], initial: 'true' },
  { title: en['setting-open-link-automatically'], initial: 'false' },
] as const;

const flipped = (value: string) => (value === 'true' ? 'false' : 'true');

const versionLine = (page: Page) => page.getByRole('button', { name: /^Pindrake V/ });
/**
 * The row's accessible name is the title, a colon and the current choice; matching only up to the
 * colon finds it whatever is chosen.
 */
const appearanceGroup = (page: Page) => page.getByRole('button', { name: new RegExp(`^${en['setting-appearance']}: `) });
const tabBar = (page: Page) => page.getByRole('tablist');

async function chooseAppearance(page: Page, label: string) {
  await appearanceGroup(page).click();
  await page.getByRole('menuitem', { name: label }).click();
}

test('every switch flips from its row or itself and keeps its value across a reload; Vibrate vibrates either way', async ({
  page,
  settings,
}) => {
  // Has to be set before goto to be in place for the app's first script. It runs again on every
  // load and empties the list, so the vibrations are read before the reload below.
  await page.addInitScript(() => {
    const w = window as unknown as { __vibrations: unknown[] };
    w.__vibrations = [];
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      value: (pattern: unknown) => {
        w.__vibrations.push(pattern);
        return true;
      },
    });
  });
  await page.goto('/');
  await settings.open();
  for (const [i, s] of SWITCHES.entries()) {
    await expect(settings.switch(s.title)).toHaveAttribute('aria-checked', s.initial);
    // Half of them through the row, half through the switch: both run the same flip.
    if (i % 2 === 0) await page.getByRole('button', { name: s.title, exact: true }).click();
    else await settings.switch(s.title).click();
    await expect(settings.switch(s.title)).toHaveAttribute('aria-checked', flipped(s.initial));
  }
  // Vibrate went from on to off and still gave one short vibration.
  expect(await page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations)).toEqual([100]);

  await page.reload();
  await settings.open();
  for (const s of SWITCHES) await expect(settings.switch(s.title)).toHaveAttribute('aria-checked', flipped(s.initial));
});

test('appearance: "Dark" switches the palette and rebuilds the tabs, survives a reload; "System" follows the device', async ({
  page,
  tabs,
  settings,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  await settings.open();
  await expect(appearanceGroup(page)).toHaveText(en['setting-appearance-system']);

  // The sheet lists the three choices and a Cancel that changes nothing.
  await appearanceGroup(page).click();
  const sheet = page.getByRole('dialog', { name: en['setting-appearance'] });
  // Selected by tag, not by role: the choices are buttons with the role menuitem, so
  // getByRole('button') would find Cancel alone.
  await expect(sheet.locator('button')).toHaveText([
    en['setting-appearance-light'],
    en['setting-appearance-dark'],
    en['setting-appearance-system'],
    'Cancel',
  ]);
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(tabBar(page)).toHaveCSS('background-color', WHITE);

  await chooseAppearance(page, en['setting-appearance-dark']);
  await expect(tabBar(page)).toHaveCSS('background-color', BLACK);
  // The tab layout was built anew: it starts again on the scanner tab.
  await expect(tabs.selected).toHaveText(en['screen-title-home']);
  await settings.open();
  await expect(appearanceGroup(page)).toHaveText(en['setting-appearance-dark']);

  await page.reload();
  // The emulated device is still light after the reload, so black can only come from the stored
  // choice.
  await expect(tabBar(page)).toHaveCSS('background-color', BLACK);
  await settings.open();
  await chooseAppearance(page, en['setting-appearance-system']);
  await expect(tabBar(page)).toHaveCSS('background-color', WHITE);
  // Changed without a reload: with "System" chosen, the running page has to follow the device.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(tabBar(page)).toHaveCSS('background-color', BLACK);
  await settings.open();
  await expect(appearanceGroup(page)).toHaveText(en['setting-appearance-system']);
});

test('the insider mode comes on only past the tap threshold, and survives a reload', async ({ page, settings }) => {
  await page.goto('/');
  await settings.open();
  // Exactly the threshold must not be enough. For a threshold of n, taps 1 to n leave the mode off
  // and tap n + 1 below turns it on.
  for (let i = 0; i < INSIDER_TAP_THRESHOLD; i++) await versionLine(page).click();
  await expect(versionLine(page)).not.toHaveText(/\.insider$/);
  await expect(page.getByRole('button', { name: 'Restart' })).toHaveCount(0);

  await versionLine(page).click();
  await expect(versionLine(page)).toHaveText(/^Pindrake V\S+\.insider$/);
  await expect(page.getByRole('button', { name: 'Restart' })).toBeVisible();

  await page.reload();
  await settings.open();
  await expect(versionLine(page)).toHaveText(/\.insider$/);
  await expect(page.getByRole('button', { name: 'Clear Storage Data' })).toBeVisible();
});

test('"Clear Storage Data" then "Restart" starts the app as on first install', async ({ page, tabs, lock, settings }) => {
  await page.goto('/');
  await settings.open();
  await settings.switch(en['setting-batch-scan']).click();
  await expect(settings.switch(en['setting-batch-scan'])).toHaveAttribute('aria-checked', 'true');
  // A passcode, set the way a user does.
  await settings.switch(en['setting-lock-app']).click();
  await lock.tap('111111111111');
  await page.getByRole('dialog', { name: en['passcode-popup-title-success'] }).getByRole('button').click();
  // `<=` makes one tap more than the threshold, the number that turns the insider mode on and
  // brings up the two buttons used below.
  for (let i = 0; i <= INSIDER_TAP_THRESHOLD; i++) await versionLine(page).click();

  await page.getByRole('button', { name: 'Clear Storage Data' }).click();
  // Memory is untouched until the restart.
  await expect(settings.switch(en['setting-batch-scan'])).toHaveAttribute('aria-checked', 'true');
  // The wait for the load event starts before the click; started after it, a quick restart could
  // fire the event unseen.
  await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Restart' }).click()]);

  // The tabs are awaited first: on a page still loading, a count of 0 lock screens would hold
  // without proving anything.
  await expect(tabs.all).toHaveCount(4);
  await expect(lock.screen).toHaveCount(0);
  await settings.open();
  await expect(settings.switch(en['setting-lock-app'])).toHaveAttribute('aria-checked', 'false');
  for (const s of SWITCHES) await expect(settings.switch(s.title)).toHaveAttribute('aria-checked', s.initial);
  await expect(versionLine(page)).not.toHaveText(/\.insider$/);
});

test('the lock row asks before removing the passcode; Cancel keeps it', async ({ page, tabs, lock, settings }) => {
  await page.goto('/');
  await settings.open();
  const lockSwitch = settings.switch(en['setting-lock-app']);
  await lockSwitch.click();
  // 135790 twice over: the passcode and its confirmation.
  await lock.tap('135790135790');
  await page.getByRole('dialog', { name: en['passcode-popup-title-success'] }).getByRole('button').click();
  await expect(lockSwitch).toHaveAttribute('aria-checked', 'true');

  // A locator looks its element up on each use, so this one serves for both dialogs opened below.
  const confirm = page.getByRole('dialog', { name: en['popup-title-confirm'] });
  await lockSwitch.click();
  await expect(confirm).toContainText(en['popup-confirm-remove-passcode']);
  await confirm.getByRole('button', { name: en['button-cancel'] }).click();
  await expect(confirm).toHaveCount(0);
  await expect(lockSwitch).toHaveAttribute('aria-checked', 'true');

  await page.getByRole('button', { name: en['setting-lock-app'], exact: true }).click();
  await confirm.getByRole('button', { name: en['button-remove'] }).click();
  await expect(lockSwitch).toHaveAttribute('aria-checked', 'false');
  // Only a fresh start shows that the passcode is gone from storage too, as the lock screen would
  // come up otherwise.
  await page.reload();
  await expect(tabs.all).toHaveCount(4);
  await expect(lock.screen).toHaveCount(0);
});

/** A store details page offering `version` (the build's own version is 1.0.0). */
const storePage = (version: string) =>
  `<html><body><span class="htlgb"><div class="IQ1z0d"><span class="htlgb">${version}</span></div></span></body></html>`;

test('Check Update says it could not check when the store cannot be reached', async ({ page, settings }) => {
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort('internetdisconnected'),
  );
  await page.goto('/');
  await settings.open();
  await page.getByRole('button', { name: en['setting-check-update'] }).click();
  await expect(page.getByRole('dialog')).toContainText(en['update-could-not-check']);
  await expect(page.getByRole('dialog')).not.toContainText(en['update-up-to-date']);
});

test('Check Update shows a spinner until the store answers', async ({ page, settings }) => {
  // The promise's executor runs at once, so `answer` is the real resolve function before anything
  // calls it; the empty function only gives the variable a first value.
  let answer: () => void = () => {};
  const answered = new Promise<void>((resolve) => (answer = resolve));
  // The store's page is the only request that leaves the app's own host. The
  // scanner's silent check comes first and is answered at once; the manual
  // check's request is held.
  let requests = 0;
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    async (route) => {
      // Request 1 gives 1 > 1, false, and is answered directly; request 2 gives 2 > 1 and waits
      // until the test calls `answer`.
      if (++requests > 1) await answered;
      await route.fulfill({ status: 200, contentType: 'text/html', body: storePage('1.0.0') });
    },
  );
  // Listening starts before goto, or the silent check's response could come and go unnoticed.
  const silentCheck = page.waitForResponse((response) => new URL(response.url()).hostname !== '127.0.0.1');
  await page.goto('/');
  // The silent check must be over before the button is pressed: if the manual request were the
  // first, it would be answered at once and the spinner might never be seen.
  await silentCheck;
  await settings.open();
  const spinner = page.getByRole('progressbar', { name: en['a11y-loading'] });
  await page.getByRole('button', { name: en['setting-check-update'] }).click();
  await expect(spinner).toBeVisible();
  answer();
  await expect(spinner).toHaveCount(0);
  await expect(page.getByRole('dialog')).toContainText(en['update-up-to-date']);
});
