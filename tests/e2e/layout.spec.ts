/*
 * Drives the My Codes tab as a user would, finding controls by role and translated label, and
 * measures what the browser reports. The helpers depend on where the app stands: openMyCodes comes
 * first, openForm starts from the list, and backToList must follow a form left without saving
 * before another is opened. Creating a code leads back to the list, where the new row can be used
 * at once. No state is shared between the tests.
 */
import { expect, test, type Page } from '@playwright/test';
import { en } from '../../src/shell/i18n/en';

/**
 * The app in a phone's browser and on a wide screen: toasts leave the top
 * bar usable, form fields bring the keyboard their content needs, and a wide
 * window shows a centred column of phone width.
 */

async function openMyCodes(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: en['screen-title-my-codes'] }).click();
}

async function openForm(page: Page, kind: string) {
  await page.getByRole('button', { name: en['a11y-new-code'] }).last().click();
  // Exact, because Playwright otherwise matches names by substring and ignores case, so a short
  // kind such as "text" could hit other buttons.
  await page.getByRole('button', { name: kind, exact: true }).click();
}

/** From a form back past the chooser to the list. */
async function backToList(page: Page) {
  await page.getByRole('button', { name: en['a11y-back'] }).click();
  await page.getByRole('button', { name: en['a11y-back'] }).click();
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

test('a tap on the top bar menu while a toast shows opens the menu', async ({ page, context }) => {
  // Granted up front so that the copy, and the toast that confirms it, do not depend on a
  // permission prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openMyCodes(page);
  await openForm(page, 'text');
  await field(page, en['input-text']).fill('toast under test');
  await page.getByRole('button', { name: en['button-create-qr-code'] }).click();
  await page.getByRole('button', { name: en['a11y-row-menu'] }).click();
  await page.getByRole('menuitem', { name: en['menu-item-copy-data'] }).click();
  const toast = page.getByRole('status').filter({ hasText: en['toast-copied'] });
  await expect(toast).toBeVisible();

  // The click lands on the menu button itself, not on the toast above it.
  await page.getByRole('button', { name: en['a11y-mycodes-menu'] }).click({ timeout: 2000 });
  await expect(page.getByRole('menuitem', { name: en['Export All Codes'] })).toBeVisible();
  // The toast must still be up at this point; otherwise the click might have succeeded only
  // because the toast had already gone.
  await expect(toast).toBeVisible();
});

test('form fields bring the keyboard of their content; the text form takes several lines', async ({ page }) => {
  await openMyCodes(page);
  // Returns tag, type, input mode and autocomplete. The type is read as an attribute, so a
  // textarea gives null, while an unset input mode gives an empty string.
  const keyboard = (label: string) =>
    field(page, label).evaluate((el: HTMLInputElement | HTMLTextAreaElement) => [
      el.tagName.toLowerCase(),
      el.getAttribute('type'),
      el.inputMode,
      el.autocomplete,
    ]);

  await openForm(page, 'mail');
  expect(await keyboard(en['input-mail'])).toEqual(['input', 'text', 'email', 'email']);
  expect(await keyboard(en['input-body'])).toEqual(['textarea', null, '', 'off']);
  await backToList(page);

  await openForm(page, 'vcard');
  expect(await keyboard(en['input-phone-number'])).toEqual(['input', 'tel', 'tel', 'tel']);
  expect(await keyboard(en['input-url'])).toEqual(['input', 'text', 'url', 'url']);
  expect(await keyboard(en['input-zipcode'])).toEqual(['input', 'text', 'text', 'postal-code']);
  await backToList(page);

  await openForm(page, 'text');
  // A single-line input would drop the line feed, so this text survives only in a textarea.
  await field(page, en['input-text']).fill('first line\nsecond line');
  await page.getByRole('button', { name: en['button-create-qr-code'] }).click();
  await page.getByRole('listitem').last().getByRole('button').first().click();
  await expect(page.getByRole('button', { name: `${en['input-text']}: first line\nsecond line` })).toBeVisible();
});

test.describe('on a 1280x800 screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the app is a centred column of phone width, its sheets too', async ({ page }) => {
    await openMyCodes(page);
    const tabs = (await page.getByRole('tablist').boundingBox())!;
    expect(tabs.width).toBeLessThanOrEqual(600);
    // 640 is the middle of the 1280 px window. A column 600 px wide starting at x = 340 has its
    // centre at 340 + 300 = 640; one pixel is allowed for rounding.
    expect(Math.abs(tabs.x + tabs.width / 2 - 640)).toBeLessThanOrEqual(1);

    await page.getByRole('button', { name: en['a11y-mycodes-menu'] }).click();
    const menu = (await page.getByRole('menu').boundingBox())!;
    expect(menu.width).toBeLessThanOrEqual(600);
    // The sheet is measured on its own, since an overlay placed against the window instead of the
    // column could be wide or off-centre while the tab bar is right.
    expect(Math.abs(menu.x + menu.width / 2 - 640)).toBeLessThanOrEqual(1);
  });
});
