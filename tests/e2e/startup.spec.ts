import { expect, test } from '@playwright/test';
import { en } from '../../src/shell/i18n/en';
import { vi } from '../../src/shell/i18n/vi';

const TAB_KEYS = ['screen-title-home', 'screen-title-history', 'screen-title-my-codes', 'screen-title-settings'] as const;

const cases = [
  { locale: 'en-US', scheme: 'light' as const, texts: en, background: 'rgb(255, 255, 255)' },
  { locale: 'vi-VN', scheme: 'dark' as const, texts: vi, background: 'rgb(0, 0, 0)' },
  { locale: 'fr-FR', scheme: 'dark' as const, texts: en, background: 'rgb(0, 0, 0)' },
  { locale: 'vi', scheme: 'light' as const, texts: vi, background: 'rgb(255, 255, 255)' },
];

// The selected tab's label: the accent PRIMARY (#3366FF), a barely lighter
// blue on black, where PRIMARY itself is just short of small-text contrast.
const SELECTED_TEXT = { light: 'rgb(51, 102, 255)', dark: 'rgb(52, 104, 255)' };

for (const c of cases) {
  test.describe(`start-up in ${c.locale}, ${c.scheme}`, () => {
    test.use({ locale: c.locale, colorScheme: c.scheme });

    test('shows the loading view, then the four tabs in the language and palette', async ({ page }) => {
      await page.goto('/');
      const tabs = page.getByRole('tab');
      await expect(tabs).toHaveCount(4);
      await expect(tabs).toHaveText(TAB_KEYS.map((k) => c.texts[k]));
      const selected = page.getByRole('tab', { selected: true });
      await expect(selected).toHaveText(c.texts['screen-title-home']);
      await expect(selected.locator('span')).toHaveCSS('color', SELECTED_TEXT[c.scheme]);
      await expect(page.getByRole('tablist')).toHaveCSS('background-color', c.background);
    });
  });
}

test('the loading view is dark in the light theme', async ({ page }) => {
  // Hold the start-up at the loading view by stalling IndexedDB's open.
  await page.addInitScript(() => {
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (...args: Parameters<typeof open>) {
      if ((window as unknown as { __pdHold?: boolean }).__pdHold !== false) {
        return { onsuccess: null, onerror: null, onupgradeneeded: null, onblocked: null } as unknown as IDBOpenDBRequest;
      }
      return open.apply(this, args);
    };
  });
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  await expect(page.getByTestId('loading-view')).toHaveCSS('background-color', 'rgb(31, 31, 31)');
});

test('switching the system colour scheme rebuilds the tabs in the other palette', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  await expect(page.getByRole('tablist')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await page.getByRole('tab', { name: en['screen-title-settings'] }).click();
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.getByRole('tablist')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  // The rebuilt layout starts again on the Scanner tab.
  await expect(page.getByRole('tab', { selected: true })).toHaveText(en['screen-title-home']);
});
