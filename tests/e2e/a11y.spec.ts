import AxeBuilder from '@axe-core/playwright';
import type { AxeResults } from 'axe-core';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { transformToItem } from '../../src/content/record';
import { INSIDER_TAP_THRESHOLD } from '../../src/settings/insider';
import { en } from '../../src/shell/i18n/en';
import { vi } from '../../src/shell/i18n/vi';
import type { CodeRecord } from '../../src/stores/codeRecord';
import { blankLuma, launchWithCamera, writeY4m } from './fixtures/camera';
import { makeRecords, seedHistory } from './fixtures/storage';

/**
 * Every screen and overlay, in both languages and both palettes: no serious
 * or critical axe finding, and every control at least 44 px each way.
 * Each (language, palette) pair walks the app as a user would, collecting
 * findings as it goes, and fails once at the end with all of them listed.
 */

// A service worker would answer the seeding page with the app, past its route.
test.use({ serviceWorkers: 'block' });

type Texts = Record<keyof typeof en, string>;
type Scheme = 'light' | 'dark';

const LANGUAGES = [
  { locale: 'en-US', t: en as Texts },
  { locale: 'vi-VN', t: vi as Texts },
];
const SCHEMES: Scheme[] = ['light', 'dark'];

const MIN_TARGET = 44;
const CONTROLS = 'button, a[href], [role="button"], [role="switch"], [role="tab"], [role="menuitem"]';

const baseURL = () => test.info().project.use.baseURL!;

/** Waits for transitions and ripples to end, so colours are read as the user finally sees them. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Controls a user can reach that are smaller than a fingertip. */
function smallTargets(page: Page) {
  return page.evaluate(
    ({ selector, min }) =>
      Array.from(document.querySelectorAll<HTMLElement>(selector))
        .filter((el) => !el.closest('[inert]') && el.checkVisibility({ visibilityProperty: true }))
        .map((el) => {
          const r = el.getBoundingClientRect();
          const name = el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 40) || `<${el.tagName.toLowerCase()}>`;
          return { name, width: Math.round(r.width * 10) / 10, height: Math.round(r.height * 10) / 10 };
        })
        .filter((box) => box.width < min - 0.01 || box.height < min - 0.01),
    { selector: CONTROLS, min: MIN_TARGET },
  );
}

/** Collects the findings of each place visited. */
class Audit {
  readonly findings: string[] = [];
  constructor(
    private readonly page: Page,
    private readonly combo: string,
  ) {}

  async check(where: string): Promise<void> {
    await settle(this.page);
    this.record(where, await new AxeBuilder({ page: this.page }).analyze());
    for (const box of await smallTargets(this.page)) {
      this.findings.push(`${this.combo} ${where}: target "${box.name}" is ${box.width}x${box.height} px`);
    }
    // axe reads no colours outside the viewport: what scrolls into view is read again at the end of each scroll.
    if (await scrollToEnds(this.page, 'end')) {
      await settle(this.page);
      this.record(`${where} (scrolled to the end)`, await new AxeBuilder({ page: this.page }).withRules(['color-contrast']).analyze());
      await scrollToEnds(this.page, 'start');
    }
  }

  private record(where: string, results: AxeResults): void {
    for (const v of results.violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue;
      const nodes = v.nodes
        .slice(0, 6)
        .map((n) => `      ${n.target.join(' ')}\n        ${(n.failureSummary ?? '').replace(/\s*\n\s*/g, ' | ')}`)
        .join('\n');
      this.findings.push(`${this.combo} ${where}: [${v.impact}] ${v.id}: ${v.help} (${v.nodes.length} nodes)\n${nodes}`);
    }
  }

  verify(): void {
    expectNoFindings(this.findings);
  }
}

function expectNoFindings(findings: string[]): void {
  expect(findings.length, `\n${findings.join('\n')}\n`).toBe(0);
}

/** Scrolls every scrolling area outside the inert layers to its start or end; false when there is none. */
function scrollToEnds(page: Page, to: 'start' | 'end'): Promise<boolean> {
  return page.evaluate((to) => {
    const areas = Array.from(document.querySelectorAll<HTMLElement>('*')).filter((el) => {
      if (el.closest('[inert]') || el.scrollHeight <= el.clientHeight + 1) return false;
      const { overflowY } = getComputedStyle(el);
      return (overflowY === 'auto' || overflowY === 'scroll') && el.checkVisibility();
    });
    for (const el of areas) el.scrollTop = to === 'end' ? el.scrollHeight : 0;
    return areas.length > 0;
  }, to);
}

const tab = (page: Page, t: Texts, key: 'screen-title-home' | 'screen-title-history' | 'screen-title-my-codes' | 'screen-title-settings') =>
  page.getByRole('tab', { name: t[key] });
const lockScreen = (page: Page) => page.getByTestId('lock-screen');
const sheet = (page: Page) => page.locator('[data-sheet] [role="dialog"]');

async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
}

async function back(page: Page, t: Texts): Promise<void> {
  await page.getByRole('button', { name: t['a11y-back'], exact: true }).click();
}

async function tapDigits(page: Page, digits: string): Promise<void> {
  for (const d of digits) await lockScreen(page).getByRole('button', { name: d, exact: true }).click();
}

// One record of each kind that has its own detail view, in the form the forms write it.
const CONTENTS = [
  'tel:+84901234567',
  'WIFI:S:HomeNet;P:s3cret pass;T:WPA;H:false;',
  'BEGIN:VCARD\nVERSION:3.0\nN:Bo;Ana\nFN:Ana Bo\nTEL:123\nEMAIL:ana@example.com\nADR:;;1 Le Loi;Hue;;530000;Vietnam\nEND:VCARD',
  'BEGIN:VEVENT\nSUMMARY:Lunch\nLOCATION:Hue\nDTSTART:20300305T120000\nDTEND:20300305T130000\nEND:VEVENT',
  'https://example.com/menu',
  'otpauth://totp/Pindrake:kim@example.com?secret=JBSWY3DPEHPK3PXP&issuer=Pindrake',
];
const NEWEST = Date.UTC(2024, 5, 1, 12);
const SEEDED: CodeRecord[] = [
  ...CONTENTS.map((content, i) => ({ ...transformToItem(content), createdAt: NEWEST - i * 1000 })),
  ...makeRecords(5, { newest: NEWEST - CONTENTS.length * 1000 }),
];

for (const { locale, t } of LANGUAGES) {
  for (const colorScheme of SCHEMES) {
    test.describe(`${locale} ${colorScheme}`, () => {
      test.use({ locale, colorScheme });
      const combo = `[${locale} ${colorScheme}]`;

      test('empty app: tabs, empty lists, chooser, forms, settings, lock', async ({ page }) => {
        const audit = new Audit(page, combo);
        await page.goto('/');
        await expect(page.getByRole('tab')).toHaveCount(4);
        await audit.check('start-up (scanner tab, no camera)');

        await tab(page, t, 'screen-title-history').click();
        await expect(page.getByText(t['empty-state-history'])).toBeVisible();
        await audit.check('History, empty');
        await page.getByRole('button', { name: t['a11y-history-menu'] }).click();
        await expect(sheet(page)).toBeVisible();
        await audit.check('History action sheet');
        await closeSheet(page);

        await tab(page, t, 'screen-title-my-codes').click();
        await expect(page.getByText(t['empty-state-my-codes'])).toBeVisible();
        await audit.check('My Codes, empty');

        await page.getByRole('button', { name: t['a11y-new-code'] }).last().click();
        await expect(page.getByRole('heading', { name: t['screen-title-create-your-qr-code'] })).toBeVisible();
        await audit.check('new-code chooser');
        for (const kind of ['phone', 'sms', 'web', 'mail', 'wifi', 'vcard', 'event', 'text']) {
          await page.getByRole('button', { name: kind, exact: true }).click();
          const create = page.getByRole('button', { name: t['button-create-qr-code'] });
          await expect(create).toBeVisible();
          await audit.check(`form ${kind}`);
          if (kind === 'wifi') {
            await page.getByRole('button', { name: new RegExp(`^${t['input-encryption']}: `) }).click();
            await expect(sheet(page)).toBeVisible();
            await audit.check('form wifi, encryption sheet');
            await closeSheet(page);
          }
          if (kind === 'phone') {
            await create.click();
            const warning = page.getByRole('dialog', { name: t['popup-title-warning'] });
            await expect(warning).toBeVisible();
            await audit.check('warning dialog');
            await warning.getByRole('button').click();
            await expect(warning).toHaveCount(0);
          }
          await back(page, t);
        }
        await back(page, t);

        await tab(page, t, 'screen-title-settings').click();
        const lockSwitch = page.getByRole('switch', { name: t['setting-lock-app'] });
        await expect(lockSwitch).toBeVisible();
        await audit.check('Settings');
        for (const key of ['setting-backup', 'setting-restore'] as const) {
          await page.getByRole('button', { name: t[key], exact: true }).click();
          await expect(page.getByRole('heading', { name: t[key] })).toBeVisible();
          await audit.check(t[key]);
          await back(page, t);
        }
        await page.getByRole('button', { name: new RegExp(`^${t['setting-apperance']}: `) }).click();
        await expect(sheet(page)).toBeVisible();
        await audit.check('appearance sheet');
        await closeSheet(page);
        const version = page.getByRole('button', { name: /^Pindrake V/ });
        for (let i = 0; i <= INSIDER_TAP_THRESHOLD; i++) await version.click();
        await expect(page.getByRole('button', { name: 'Restart' })).toBeVisible();
        await audit.check('Settings, insider view');

        await lockSwitch.click();
        await expect(lockScreen(page).getByRole('heading')).toHaveText(t['passcode-enter-your-new-passcode']);
        await audit.check('lock screen, set mode');
        await tapDigits(page, '135790');
        await tapDigits(page, '135790');
        const done = page.getByRole('dialog', { name: t['passcode-popup-title-success'] });
        await expect(done).toBeVisible();
        await audit.check('passcode set dialog');
        await done.getByRole('button').click();

        await page.reload();
        await expect(lockScreen(page)).toBeVisible();
        await audit.check('lock screen, unlock mode');
        await tapDigits(page, '111111');
        await expect(lockScreen(page).getByRole('alert')).not.toBeEmpty();
        await audit.check('lock screen, wrong passcode');
        await tapDigits(page, '135790');
        await expect(lockScreen(page)).toHaveCount(0);

        audit.verify();
      });

      test('with codes: lists, menus, code views, size sheet, zoom, toast', async ({ page }) => {
        const audit = new Audit(page, combo);
        await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
        // Closing a code view may ask for a rating: that dialog is audited too, then declined.
        const rating = page.getByRole('dialog', { name: t['rating-popup-title'] });
        await page.addLocatorHandler(rating, async () => {
          await audit.check('rating dialog');
          await rating.getByRole('button', { name: t['button-no-thanks'] }).click();
        });
        await seedHistory(page, SEEDED, { mycodes: SEEDED.slice(0, 3) });
        await tab(page, t, 'screen-title-history').click();
        const rows = page.getByRole('listitem');
        await expect(rows.first()).toBeVisible();
        await audit.check('History with rows');

        await rows.first().getByRole('button', { name: t['a11y-row-menu'] }).click();
        await expect(sheet(page)).toBeVisible();
        await audit.check('row menu');
        await page.getByRole('menuitem', { name: t['menu-item-remove-code'] }).click();
        const confirm = page.getByRole('dialog', { name: t['popup-title-confirm'] });
        await expect(confirm).toBeVisible();
        await audit.check('confirm dialog with a destructive button');
        await confirm.getByRole('button', { name: t['button-cancel'] }).click();
        await expect(confirm).toHaveCount(0);

        for (const [i, content] of CONTENTS.entries()) {
          await rows.nth(i).getByRole('button').first().click();
          const zoom = page.getByRole('button', { name: t['a11y-zoom-code'] });
          await expect(zoom).toBeVisible();
          await audit.check(`code view ${transformToItem(content).type}`);
          if (i === 0) {
            await page.getByRole('button', { name: t['a11y-save-code'] }).click();
            await expect(sheet(page)).toBeVisible();
            await audit.check('size sheet');
            await closeSheet(page);
            await zoom.click();
            const close = page.getByRole('button', { name: t['a11y-close-zoom'] });
            await expect(close).toBeVisible();
            await audit.check('zoom layer');
            await close.click();
            await expect(close).toHaveCount(0);
            // A value row copies itself and says so.
            await page.getByRole('button', { name: /^.+: \+84901234567$/ }).click();
            await expect(page.getByText(t['toast-copied'])).toBeVisible();
            await audit.check('toast');
          }
          await back(page, t);
          await expect(rows.first()).toBeVisible();
        }

        await tab(page, t, 'screen-title-my-codes').click();
        await expect(page.getByRole('listitem').first()).toBeVisible();
        await audit.check('My Codes with rows and the floating button');

        audit.verify();
      });

      test('scanner: live camera, and the refused permission', async () => {
        const findings: string[] = [];
        for (const grantCamera of [true, false]) {
          const video = grantCamera ? writeY4m([{ picture: blankLuma(), frames: 2 }]) : null;
          const session = await launchWithCamera(video, { baseURL: baseURL(), locale, colorScheme, grantCamera });
          try {
            const { page } = session;
            const audit = new Audit(page, combo);
            await page.goto('/');
            if (grantCamera) await expect(page.getByLabel(t['a11y-camera-view'])).toBeVisible();
            else await expect(page.getByRole('button', { name: t['button-enable'] })).toBeVisible();
            await expect(page.getByRole('button', { name: t['a11y-pick-image'] })).toBeVisible();
            await audit.check(grantCamera ? 'scanner, live camera' : 'scanner, camera refused');
            findings.push(...audit.findings);
          } finally {
            await session.close();
          }
        }
        expectNoFindings(findings);
      });
    });
  }
}

/** Tab order inside `container`: focus stays in, and comes round to where it started. */
async function expectTabCycle(page: Page, container: Locator): Promise<void> {
  const count = await container.locator('button:not([disabled]), input, [tabindex="0"]').count();
  expect(count).toBeGreaterThan(1);
  // From a control (focus may start on the container itself), `count` presses come round to it again.
  await page.keyboard.press('Tab');
  const start = await page.evaluateHandle(() => document.activeElement);
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    expect(await container.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
  expect(await start.evaluate((el) => el === document.activeElement)).toBe(true);
  // And backwards, past the first control to the last.
  await page.keyboard.press('Shift+Tab');
  expect(await container.evaluate((el) => el.contains(document.activeElement))).toBe(true);
}

const isFocused = (locator: Locator) => locator.evaluate((el) => el === document.activeElement);

test('dialogs, sheets and the lock keep focus inside while open and give it back to their opener', async ({ page }) => {
  await page.goto('/');

  // An action sheet opened from the keyboard.
  await tab(page, en, 'screen-title-history').click();
  const menu = page.getByRole('button', { name: en['a11y-history-menu'] });
  await menu.focus();
  await page.keyboard.press('Enter');
  await expect(sheet(page)).toBeVisible();
  await expect.poll(() => sheet(page).evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await expectTabCycle(page, sheet(page));
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  await expect.poll(() => isFocused(menu)).toBe(true);

  // A sheet entry that opens a dialog: focus goes back to the sheet's opener once both are gone.
  await page.keyboard.press('Enter');
  await page.getByRole('menuitem', { name: en['Clear All Codes'] }).click();
  const confirm = page.getByRole('dialog', { name: en['popup-title-confirm'] });
  await expect(confirm).toBeVisible();
  await expect.poll(() => confirm.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await expectTabCycle(page, confirm);
  await confirm.getByRole('button', { name: en['button-cancel'] }).click();
  await expect(confirm).toHaveCount(0);
  await expect.poll(() => isFocused(menu)).toBe(true);

  // A dialog opened by a button, closed by Escape.
  await tab(page, en, 'screen-title-my-codes').click();
  await page.getByRole('button', { name: en['a11y-new-code'] }).last().click();
  await page.getByRole('button', { name: 'text', exact: true }).click();
  await page.getByRole('button', { name: en['button-create-qr-code'] }).click();
  const warning = page.getByRole('dialog', { name: en['popup-title-warning'] });
  await expect(warning).toBeVisible();
  await expect.poll(() => warning.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Tab');
  expect(await warning.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(warning).toHaveCount(0);
  await expect.poll(() => isFocused(page.getByRole('button', { name: en['button-create-qr-code'] }))).toBe(true);

  // The lock screen, opened from its switch in Settings and cancelled.
  await tab(page, en, 'screen-title-settings').click();
  const lockSwitch = page.getByRole('switch', { name: en['setting-lock-app'] });
  await lockSwitch.focus();
  await page.keyboard.press('Enter');
  await expect(lockScreen(page)).toBeVisible();
  await expect.poll(() => lockScreen(page).evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await expectTabCycle(page, lockScreen(page));
  await lockScreen(page).getByRole('button', { name: en['button-cancel'] }).click();
  await expect(lockScreen(page)).toHaveCount(0);
  await expect.poll(() => isFocused(lockSwitch)).toBe(true);
});
