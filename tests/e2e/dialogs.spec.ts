/*
 * Crosses every dialog in CASES with every way of leaving in WAYS, 4 by 3, which makes 12 tests.
 * Each test seeds History, opens the dialog and keeps hold of its harmful button, leaves, presses
 * that button anyway, comes back if the app was left, and checks that nothing happened. The cases
 * and ways know nothing of each other; they meet only in the loop at the end, which hands the
 * screen locator of the case to the way. The passcode is seeded only for the lock.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ElementHandle, Locator, Page } from '@playwright/test';
import { en } from '../../src/shell/i18n/en';
import { en as backupTexts } from '../../src/settings/backupTexts';
import type { CodeRecord } from '../../src/stores/codeRecord';
import { expect, test, type LockKeypad } from './fixtures/screens';
import { makeRecords, readCodes, seedHistory, RECORD_KEY } from './fixtures/storage';

/**
 * A dialog or sheet belongs to the screen that asked for it: Back closes
 * it and nothing else, and when its screen goes (the lock, another tab
 * taking the app over) it goes with it, its buttons dead. Each is one
 * whose button would do harm if it outlived its screen.
 */

const PASSCODE = '246810';
/**
 * The first letter of the host is the Cyrillic а, written as an escape because it looks the same
 * as the Latin one in the source.
 */
const LOOKALIKE = 'https://\u0430pple.com/';
const KEPT = makeRecords(3, { prefix: 'Kept' });
/**
 * The order matters: the link case opens the first row, while the removal and menu cases use the
 * second, which is the first of KEPT.
 */
const HISTORY: CodeRecord[] = [{ preview: LOOKALIKE, type: 'web', data: LOOKALIKE, createdAt: Date.UTC(2026, 5, 1) }, ...KEPT];

const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pd-dialogs-'));
test.afterAll(() => fs.rmSync(workDir, { recursive: true, force: true }));

/** A backup whose restore would replace the lists with one record. */
function backupFile(): string {
  // Each call writes the same file again with the same kind of content, so repeated calls do not
  // get in each other's way.
  const file = path.join(workDir, 'backup.json');
  // The single record differs from all of HISTORY, so a restore that went through would show in
  // the stored list.
  const content = { historycodes: makeRecords(1, { prefix: 'From the backup' }), mycodes: [], settings: {}, appearance: 'system' };
  fs.writeFileSync(file, JSON.stringify({ format: 'pindrake-backup', version: 1, createdAt: '2026-06-01T12:00:00.000Z', content }));
  return file;
}

/**
 * One dialog under test. The harmful button is returned apart from the dialog because the test
 * needs it after the dialog has gone.
 */
interface Case {
  name: string;
  /** Opens the dialog; resolves with the dialog and its harmful button. */
  open(page: Page): Promise<{ dialog: Locator; harm: Locator }>;
  /** The screen the dialog belongs to, on show after Back. */
  screen: (page: Page) => Locator;
  /** Nothing the harmful button does has happened. */
  unharmed(page: Page): Promise<void>;
}

const CASES: Case[] = [
  {
    name: 'the link check of a look-alike link, from the code view',
    async open(page) {
      await page.getByRole('tab', { name: en['screen-title-history'] }).click();
      await page.getByRole('listitem').first().click();
      await page.getByRole('button', { name: en['button-open-website'] }).click();
      const dialog = page.getByRole('dialog', { name: en['link-check-title'] });
      return { dialog, harm: dialog.getByRole('button', { name: en['button-open'] }) };
    },
    screen: (page) => page.locator('section[data-screen="CodeViewScreen"]'),
    // __opened is the array that the replaced window.open fills, so an empty array means that no
    // link was opened.
    async unharmed(page) {
      expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([]);
    },
  },
  {
    name: 'the confirmation of a restore that replaces the lists',
    async open(page) {
      await page.getByRole('tab', { name: en['screen-title-settings'] }).click();
      await page.getByRole('button', { name: en['setting-restore'], exact: true }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: backupTexts['button-choose-backup'] }).click();
      await (await chooser).setFiles(backupFile());
      // This press on the screen only brings up the confirmation. The button of the same name
      // inside the dialog does the replacing, and that one is the harmful one.
      await page.getByRole('button', { name: backupTexts['button-restore-replace'] }).click();
      const dialog = page.getByRole('dialog');
      return { dialog, harm: dialog.getByRole('button', { name: backupTexts['button-restore-replace'] }) };
    },
    screen: (page) => page.locator('section[data-screen="RestoreScreen"]'),
    async unharmed(page) {
      expect((await readCodes(page))?.historycodes).toEqual(HISTORY);
    },
  },
  {
    name: "History's confirmation of a removal",
    async open(page) {
      await page.getByRole('tab', { name: en['screen-title-history'] }).click();
      await page.getByRole('button', { name: en['a11y-row-menu'] }).nth(1).click();
      await page.getByRole('menuitem', { name: en['menu-item-remove-code'] }).click();
      const dialog = page.getByRole('dialog', { name: en['popup-title-confirm'] });
      return { dialog, harm: dialog.getByRole('button', { name: en['button-remove'] }) };
    },
    screen: (page) => page.locator('section[data-screen="HistoryScreen"]'),
    // Compares the whole stored list, then the origin of the page, which would differ if going
    // back had led out of the app.
    async unharmed(page) {
      expect((await readCodes(page))?.historycodes).toEqual(HISTORY);
      expect(new URL(page.url()).origin).toBe(new URL(test.info().project.use.baseURL!).origin);
    },
  },
  {
    name: "a History row's menu sheet",
    // Pressing this menu item removes nothing by itself: it opens the confirmation of the case
    // above. The check after it is therefore that no dialog has appeared, and not a comparison of
    // the stored records.
    async open(page) {
      await page.getByRole('tab', { name: en['screen-title-history'] }).click();
      await page.getByRole('button', { name: en['a11y-row-menu'] }).nth(1).click();
      const dialog = page.getByRole('dialog', { name: en['a11y-row-menu'] });
      return { dialog, harm: dialog.getByRole('menuitem', { name: en['menu-item-remove-code'] }) };
    },
    screen: (page) => page.locator('section[data-screen="HistoryScreen"]'),
    async unharmed(page) {
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(new URL(page.url()).origin).toBe(new URL(test.info().project.use.baseURL!).origin);
    },
  },
];

/**
 * Makes the page believe it was hidden or shown again, without the browser doing either. The
 * properties set on the document shadow the built-in ones, and the event has to come after them,
 * since its listeners read the new state. They are configurable so that the later call with
 * "visible" can define them again.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * One way for a dialog to go. comeBack is left out where the app was never left, as with Back.
 */
interface Leaving {
  name: string;
  /** Leaves the dialog's screen (or only the dialog, for Back). */
  leave(page: Page, lock: LockKeypad, screen: Locator): Promise<void>;
  /** Comes back to the app, if it was left. */
  comeBack?(page: Page, lock: LockKeypad, screen: Locator): Promise<void>;
}

const WAYS: Leaving[] = [
  {
    name: 'Back closes only the dialog',
    async leave(page, _lock, screen) {
      await page.evaluate(() => history.back());
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The screen under it is still the one on show, and the app is still there.
      await expect(screen).toBeVisible();
      // The first check can pass before a late second step back takes effect; after the pause the
      // screen is checked once more.
      await page.waitForTimeout(300);
      await expect(screen).toBeVisible();
    },
  },
  {
    name: 'the lock takes the dialog with it',
    // Works only with a passcode in storage, which the loop below seeds for this way.
    async leave(page, lock) {
      await setVisibility(page, 'hidden');
      await expect(lock.screen).toBeVisible();
      // Checked besides the lock screen, because a dialog could still be in the page underneath
      // it.
      await expect(page.locator('[data-overlay="DialogScreen"]')).toHaveCount(0);
    },
    async comeBack(page, lock, screen) {
      // The page is made visible again before the passcode is tapped, in the order in which a user
      // would return.
      await setVisibility(page, 'visible');
      await lock.tap(PASSCODE);
      await expect(lock.screen).toHaveCount(0);
      await expect(screen).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  },
  {
    name: 'another tab taking the app over takes the dialog with it',
    // A page of the same context shares its storage, so the app sees a second tab of itself. The
    // new tab first shows the notice about another tab; once its button is pressed, the notice
    // moves to the first page.
    async leave(page) {
      const other = await page.context().newPage();
      await other.goto('/');
      await other.getByTestId('other-tab-screen').getByRole('button', { name: en['button-use-here'] }).click();
      await expect(page.getByTestId('other-tab-screen')).toBeVisible();
      await expect(page.locator('[data-overlay="DialogScreen"]')).toHaveCount(0);
      await other.close();
    },
    async comeBack(page) {
      // Used here again, the app starts afresh from the stores, with no dialog.
      await page.getByTestId('other-tab-screen').getByRole('button', { name: en['button-use-here'] }).click();
      await expect(page.getByTestId('other-tab-screen')).toHaveCount(0);
      // The four tabs show that the app has started again, so the check for dialogs after it is
      // not made on a page still loading.
      await expect(page.getByRole('tab')).toHaveCount(4);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  },
];

for (const dialog of CASES) {
  test.describe(dialog.name, () => {
    for (const way of WAYS) {
      test(`${way.name}; its buttons do nothing after`, async ({ page, lock }) => {
        // An init script runs before the page's own scripts on each load, so it is added before
        // the app is seeded and opened. The replacement records the address and returns null, and
        // no window opens.
        await page.addInitScript(() => {
          const opened: string[] = [];
          Object.assign(window, { __opened: opened });
          window.open = (url?: string | URL) => {
            opened.push(String(url));
            return null;
          };
        });
        // The way is recognised by the start of its name: renaming that entry of WAYS would leave
        // the passcode unseeded, and the lock screen it waits for would not come.
        const withLock = way.name.startsWith('the lock');
        await seedHistory(page, HISTORY, {
          entries: {
            [RECORD_KEY.settings]: JSON.stringify({ rated: true, codeViewCount: 1 }),
            ...(withLock ? { [RECORD_KEY.passcode]: JSON.stringify({ passcode: PASSCODE }) } : {}),
          },
        });
        // With a passcode stored the app starts locked, so it is unlocked before the dialog can be
        // opened.
        if (withLock) {
          await lock.tap(PASSCODE);
          await expect(lock.screen).toHaveCount(0);
        }
        const { dialog: shown, harm } = await dialog.open(page);
        await expect(shown).toBeVisible();
        // A handle keeps the DOM node itself, even once it is out of the page, whereas a locator
        // would search again and find nothing. It has to be taken while the dialog is still open.
        // The press further down calls click() on the node directly, because Playwright's own
        // click waits for a visible, attached element.
        const button = (await harm.elementHandle()) as ElementHandle<HTMLElement>;
        await way.leave(page, lock, dialog.screen(page));
        // The button of the dialog that went, pressed all the same.
        await button.evaluate((b) => b.click());
        // Gives a delayed effect of the press time to happen; checking at once could pass too
        // early.
        await page.waitForTimeout(300);
        await way.comeBack?.(page, lock, dialog.screen(page));
        // Comes last, after any return to the app, so that harm which shows only once the app is
        // back in use is noticed too.
        await dialog.unharmed(page);
      });
    }
  });
}
