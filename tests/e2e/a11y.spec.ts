/*
 * Walks the built app in a browser and measures its accessibility, then checks that overlays hold
 * the keyboard focus and give it back. In the walks an `Audit` gathers findings from axe and from
 * two measurements made inside the page, without failing at each one; the test ends by failing on
 * the whole list. Three walks run for each language and palette: an empty app, a seeded one, and
 * the scanner. The focus cases at the end use no audit: each opens an overlay, tabs inside it,
 * closes it and looks at what has focus.
 */
import AxeBuilder from '@axe-core/playwright';
import type { AxeResults } from 'axe-core';
import type { Locator, Page } from '@playwright/test';
import { transformToItem } from '../../src/content/record';
import { INSIDER_TAP_THRESHOLD } from '../../src/settings/insider';
import { en } from '../../src/shell/i18n/en';
import { vi } from '../../src/shell/i18n/vi';
import type { CodeRecord } from '../../src/stores/codeRecord';
import { blankLuma, writeY4m } from './fixtures/camera';
import { expect, test, type Screens, type Texts } from './fixtures/screens';
import { makeRecords, seedHistory } from './fixtures/storage';

/**
 * Every screen and overlay, in both languages and both palettes: no serious
 * or critical axe finding, every control and field at least 44 px each way,
 * and every placeholder at the 4.5:1 contrast of text (axe reads none).
 * Each (language, palette) pair walks the app as a user would, collecting
 * findings as it goes, and fails once at the end with all of them listed.
 */

// A service worker would answer the seeding page with the app, past its route.
test.use({ serviceWorkers: 'block' });

type Scheme = 'light' | 'dark';

/**
 * The locale and the texts must stay paired: the browser runs in `locale`, while the tests find
 * controls by the wording in `t`. A mismatch would leave the locators with nothing to match.
 */
const LANGUAGES = [
  { locale: 'en-US', t: en as Texts },
  { locale: 'vi-VN', t: vi as Texts },
];
const SCHEMES: Scheme[] = ['light', 'dark'];

const MIN_TARGET = 44;
const CONTROLS =
  'button, a[href], [role="button"], [role="switch"], [role="tab"], [role="menuitem"], input:not([type="hidden"]), textarea, select';
const MIN_CONTRAST = 4.5;

/** Waits for transitions and ripples to end, so colours are read as the user finally sees them. */
async function settle(page: Page): Promise<void> {
  // Finished and paused animations do not hold this up, but one that runs endlessly would keep it
  // waiting until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Controls a user can reach that are smaller than a fingertip. */
function smallTargets(page: Page) {
  // The callback runs in the browser and cannot see this module's constants, so the selector and
  // the minimum are passed in as an argument. Controls in inert layers or hidden by style are left
  // out, since a user cannot reach them.
  return page.evaluate(
    ({ selector, min }) =>
      Array.from(document.querySelectorAll<HTMLElement>(selector))
        .filter((el) => !el.closest('[inert]') && el.checkVisibility({ visibilityProperty: true }))
        .map((el) => {
          const r = el.getBoundingClientRect();
          const name = el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 40) || `<${el.tagName.toLowerCase()}>`;
          // Sizes are rounded to a tenth before they are compared, so layout fractions do not
          // count as findings: 43.96 becomes 44 and passes, 43.94 becomes 43.9 and is reported.
          // The 0.01 in the filter absorbs floating-point error.
          return { name, width: Math.round(r.width * 10) / 10, height: Math.round(r.height * 10) / 10 };
        })
        .filter((box) => box.width < min - 0.01 || box.height < min - 0.01),
    { selector: CONTROLS, min: MIN_TARGET },
  );
}

/** Placeholders shown in reachable fields whose colour reads below the contrast of text on the field. */
function faintPlaceholders(page: Page) {
  // The helpers live inside the callback because it is sent to the browser as source; functions of
  // this module would not exist there.
  return page.evaluate((min) => {
    // Takes the numbers out of a computed colour: `rgb(12, 34, 56)` gives [12, 34, 56, 1], as a
    // missing alpha means opaque. A string without numbers counts as fully transparent.
    const rgba = (colour: string): number[] => {
      const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0], parts[1], parts[2], parts[3] ?? 1];
    };
    // Relative luminance as WCAG defines it: each channel is scaled to 0–1, made linear and
    // weighted, which gives 0 for black and 1 for white.
    const luminance = ([r, g, b]: number[]) => {
      const f = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    /** The field's own fill over whatever is painted behind it. */
    const groundOf = (el: Element): number[] => {
      // Fills are gathered from the field outwards, stopping at the first opaque one, since
      // nothing behind it shows through. Fully transparent fills add nothing and are skipped.
      const layers: number[][] = [];
      for (let at: Element | null = el; at; at = at.parentElement) {
        const fill = rgba(getComputedStyle(at).backgroundColor);
        if (fill[3] > 0) layers.push(fill);
        if (fill[3] >= 1) break;
      }
      // White stands for the bare canvas when no ancestor is opaque. The layers are then blended
      // from the back to the front, hence the `reverse`: black at alpha 0.5 over white gives 127.5
      // in each channel.
      let ground = [255, 255, 255];
      for (const [r, g, b, a] of layers.reverse())
        ground = [r * a + ground[0] * (1 - a), g * a + ground[1] * (1 - a), b * a + ground[2] * (1 - a)];
      return ground;
    };
    // A placeholder shows only while its field is empty, so fields with a value are skipped along
    // with hidden and inert ones.
    return Array.from(document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder], textarea[placeholder]'))
      .filter((el) => el.placeholder !== '' && el.value === '' && !el.closest('[inert]') && el.checkVisibility())
      .map((el) => {
        // A placeholder colour may be translucent, so it is blended with the ground before being
        // measured; its raw channels would give a contrast the user never sees.
        const [r, g, b, a] = rgba(getComputedStyle(el, '::placeholder').color);
        const ground = groundOf(el);
        const text = [r * a + ground[0] * (1 - a), g * a + ground[1] * (1 - a), b * a + ground[2] * (1 - a)];
        // Sorting puts the lighter of the two on top, so the ratio is at least 1 in both palettes.
        // Example: grey 118, 118, 118 on white gives 1.05 / 0.231, about 4.54, which passes.
        const [hi, lo] = [luminance(text), luminance(ground)].sort((x, y) => y - x);
        return { placeholder: el.placeholder, contrast: Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100 };
      })
      .filter((found) => found.contrast < min);
  }, MIN_CONTRAST);
}

/** Collects the findings of each place visited. */
class Audit {
  /**
   * Filled by `check` and read by `verify`, or by a caller that merges several audits into one
   * list.
   */
  readonly findings: string[] = [];
  constructor(
    private readonly page: Page,
    private readonly combo: string,
  ) {}

  /**
   * Audits the page as it stands, so the caller must first wait for the screen it means. Findings
   * are only stored: without a later `verify`, or a merge of `findings`, they would go unnoticed.
   * `where` is what tells the entries apart in the final list.
   */
  async check(where: string): Promise<void> {
    await settle(this.page);
    this.record(where, await new AxeBuilder({ page: this.page }).analyze());
    for (const box of await smallTargets(this.page)) {
      this.findings.push(`${this.combo} ${where}: target "${box.name}" is ${box.width}x${box.height} px`);
    }
    for (const faint of await faintPlaceholders(this.page)) {
      this.findings.push(`${this.combo} ${where}: placeholder "${faint.placeholder}" reads at ${faint.contrast}:1`);
    }
    // axe reads no colours outside the viewport: what scrolls into view is read again at the end of each scroll.
    if (await scrollToEnds(this.page, 'end')) {
      // Scrolling can itself start transitions, so colours are left to settle again. Only the
      // contrast rule is repeated, because the full set has just run on this same page.
      await settle(this.page);
      this.record(`${where} (scrolled to the end)`, await new AxeBuilder({ page: this.page }).withRules(['color-contrast']).analyze());
      // Puts the areas back at their start, so the walk goes on from the top of the screen.
      await scrollToEnds(this.page, 'start');
    }
  }

  private record(where: string, results: AxeResults): void {
    // Minor and moderate findings are dropped. For the others up to six nodes are quoted, while
    // the count in the heading covers them all: nine nodes give six quoted entries and "(9
    // nodes)". Line breaks in axe's summary become " | " to keep each summary on one line.
    for (const v of results.violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue;
      const nodes = v.nodes
        .slice(0, 6)
        .map((n) => `      ${n.target.join(' ')}\n        ${(n.failureSummary ?? '').replace(/\s*\n\s*/g, ' | ')}`)
        .join('\n');
      this.findings.push(`${this.combo} ${where}: [${v.impact}] ${v.id}: ${v.help} (${v.nodes.length} nodes)\n${nodes}`);
    }
  }

  /**
   * Belongs at the very end of a walk. A failed expectation before it ends the test, and the
   * findings gathered so far are then not listed.
   */
  verify(): void {
    expectNoFindings(this.findings);
  }
}

function expectNoFindings(findings: string[]): void {
  // The list is passed as the assertion's message, so a failure prints the findings themselves
  // rather than just two differing numbers.
  expect(findings.length, `\n${findings.join('\n')}\n`).toBe(0);
}

/** Scrolls every scrolling area outside the inert layers to its start or end; false when there is none. */
function scrollToEnds(page: Page, to: 'start' | 'end'): Promise<boolean> {
  return page.evaluate((to) => {
    const areas = Array.from(document.querySelectorAll<HTMLElement>('*')).filter((el) => {
      // The spare pixel allows for rounding: both heights are whole numbers, and a fractional
      // layout can make them differ by one with nothing to scroll.
      if (el.closest('[inert]') || el.scrollHeight <= el.clientHeight + 1) return false;
      const { overflowY } = getComputedStyle(el);
      return (overflowY === 'auto' || overflowY === 'scroll') && el.checkVisibility();
    });
    // `scrollHeight` lies beyond the furthest scroll position; the browser clamps it to the real
    // end. The result tells whether such areas exist, not whether they moved.
    for (const el of areas) el.scrollTop = to === 'end' ? el.scrollHeight : 0;
    return areas.length > 0;
  }, to);
}

const sheet = (page: Page) => page.locator('[data-modal="sheet"] [role="dialog"]');

/**
 * Waits until the sheet has left the document, not just for the key press, so the next step does
 * not meet a sheet that is still closing.
 */
async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
}

/**
 * `exact` matters because Playwright otherwise matches a name as a case-insensitive substring, and
 * other buttons could contain the same word.
 */
async function back(page: Page, t: Texts): Promise<void> {
  await page.getByRole('button', { name: t['a11y-back'], exact: true }).click();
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
/**
 * A fixed moment keeps the seeded dates the same on each run. Months count from 0 here, so 5 is
 * June.
 */
const NEWEST = Date.UTC(2024, 5, 1, 12);
/**
 * Records are one second apart, newest first: the six contents take `NEWEST` down to 5 seconds
 * before it, and the filler records have 6 seconds before it as their newest. The walk below
 * relies on this, opening row `i` to see `CONTENTS[i]`.
 */
const SEEDED: CodeRecord[] = [
  ...CONTENTS.map((content, i) => ({ ...transformToItem(content), createdAt: NEWEST - i * 1000 })),
  ...makeRecords(5, { newest: NEWEST - CONTENTS.length * 1000 }),
];

for (const { locale, t } of LANGUAGES) {
  for (const colorScheme of SCHEMES) {
    test.describe(`${locale} ${colorScheme}`, () => {
      // Applies to the tests of this block only. The scanner test opens its page through `camera`,
      // so it hands over the locale and palette itself.
      test.use({ locale, colorScheme, texts: t });
      const combo = `[${locale} ${colorScheme}]`;

      test('empty app: tabs, empty lists, chooser, forms, settings, lock', async ({ page, tabs, lock }) => {
        const audit = new Audit(page, combo);
        await page.goto('/');
        await expect(tabs.all).toHaveCount(4);
        await audit.check('start-up (scanner tab, no camera)');

        await tabs.open('screen-title-history');
        await expect(page.getByText(t['empty-state-history'])).toBeVisible();
        await audit.check('History, empty');
        await page.getByRole('button', { name: t['a11y-history-menu'] }).click();
        await expect(sheet(page)).toBeVisible();
        await audit.check('History action sheet');
        await closeSheet(page);

        await tabs.open('screen-title-my-codes');
        await expect(page.getByText(t['empty-state-my-codes'])).toBeVisible();
        await audit.check('My Codes, empty');

        // Playwright refuses to click a locator that matches several elements, so one of the
        // buttons with this name is picked.
        await page.getByRole('button', { name: t['a11y-new-code'] }).last().click();
        await expect(page.getByRole('heading', { name: t['screen-title-create-your-qr-code'] })).toBeVisible();
        await audit.check('new-code chooser');
        // Each turn starts on the chooser and must end there: `back` leaves the form, and the next
        // turn picks its kind from the same list. The `back` after the loop leaves the chooser
        // itself.
        for (const kind of ['phone', 'sms', 'web', 'mail', 'wifi', 'vcard', 'event', 'text'] as const) {
          await page.getByRole('button', { name: t[`type-${kind}`], exact: true }).click();
          const create = page.getByRole('button', { name: t['button-create-qr-code'] });
          await expect(create).toBeVisible();
          await audit.check(`form ${kind}`);
          if (kind === 'wifi') {
            // The accessible name goes on after the colon, so only its beginning is matched,
            // whatever value is selected.
            await page.getByRole('button', { name: new RegExp(`^${t['input-encryption']}: `) }).click();
            await expect(sheet(page)).toBeVisible();
            await audit.check('form wifi, encryption sheet');
            await closeSheet(page);
          }
          if (kind === 'phone') {
            // The form has not been filled in, so pressing create brings up the warning instead of
            // a code. One kind is enough to audit that dialog. It must be gone before `back` is
            // pressed.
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

        await tabs.open('screen-title-settings');
        const lockSwitch = page.getByRole('switch', { name: t['setting-lock-app'] });
        await expect(lockSwitch).toBeVisible();
        await audit.check('Settings');
        for (const key of ['setting-backup', 'setting-restore'] as const) {
          await page.getByRole('button', { name: t[key], exact: true }).click();
          await expect(page.getByRole('heading', { name: t[key] })).toBeVisible();
          await audit.check(t[key]);
          await back(page, t);
        }
        await page.getByRole('button', { name: new RegExp(`^${t['setting-appearance']}: `) }).click();
        await expect(sheet(page)).toBeVisible();
        await audit.check('appearance sheet');
        await closeSheet(page);
        const version = page.getByRole('button', { name: /^Pindrake V/ });
        // `<=` makes one tap more than the threshold: a threshold of 5 would give six taps.
        for (let i = 0; i <= INSIDER_TAP_THRESHOLD; i++) await version.click();
        await expect(page.getByRole('button', { name: 'Restart' })).toBeVisible();
        await audit.check('Settings, insider view');

        await lockSwitch.click();
        await expect(lock.screen.getByRole('heading')).toHaveText(t['passcode-enter-your-new-passcode']);
        await audit.check('lock screen, set mode');
        // The new passcode is typed twice, once to choose it and once to confirm it; the success
        // dialog appears only after both.
        await lock.tap('135790');
        await lock.tap('135790');
        const done = page.getByRole('dialog', { name: t['passcode-popup-title-success'] });
        await expect(done).toBeVisible();
        await audit.check('passcode set dialog');
        await done.getByRole('button').click();

        // A reload starts the app afresh with the lock now set, which brings up the same screen in
        // its unlock mode.
        await page.reload();
        await expect(lock.screen).toBeVisible();
        await audit.check('lock screen, unlock mode');
        // A wrong code of the full six digits makes the alert speak. The right code afterwards
        // removes the screen, showing that one failed attempt does not bar entry.
        await lock.tap('111111');
        await expect(lock.screen.getByRole('alert')).not.toBeEmpty();
        await audit.check('lock screen, wrong passcode');
        await lock.tap('135790');
        await expect(lock.screen).toHaveCount(0);

        audit.verify();
      });

      test('with codes: lists, menus, code views, size sheet, zoom, toast', async ({ page, tabs }) => {
        const audit = new Audit(page, combo);
        // Granted up front for the copy step further down, which needs the clipboard to succeed
        // before the toast appears.
        await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
        // Closing a code view may ask for a rating: that dialog is audited too, then declined.
        const rating = page.getByRole('dialog', { name: t['rating-popup-title'] });
        // Playwright runs this whenever the dialog is in the way of an action or a waiting
        // assertion, so it can cut in at various points of the walk. Declining must close the
        // dialog, as Playwright waits for it to disappear before it resumes the interrupted step.
        await page.addLocatorHandler(rating, async () => {
          await audit.check('rating dialog');
          await rating.getByRole('button', { name: t['button-no-thanks'] }).click();
        });
        await seedHistory(page, SEEDED, { mycodes: SEEDED.slice(0, 3) });
        await tabs.open('screen-title-history');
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
        // Cancelled rather than confirmed: removing the first row would shift the others, and the
        // loop below matches rows to `CONTENTS` by position.
        await confirm.getByRole('button', { name: t['button-cancel'] }).click();
        await expect(confirm).toHaveCount(0);

        for (const [i, content] of CONTENTS.entries()) {
          // A row holds more than one button, its menu among them; the first is the one that opens
          // the code view.
          await rows.nth(i).getByRole('button').first().click();
          const zoom = page.getByRole('button', { name: t['a11y-zoom-code'] });
          await expect(zoom).toBeVisible();
          await audit.check(`code view ${transformToItem(content).type}`);
          // The size sheet, zoom layer and toast are audited on the first content alone, the phone
          // number that the copy step looks for by its value.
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
          // The list must be showing again before the next turn, which looks up its row there.
          await back(page, t);
          await expect(rows.first()).toBeVisible();
        }

        await tabs.open('screen-title-my-codes');
        await expect(page.getByRole('listitem').first()).toBeVisible();
        await audit.check('My Codes with rows and the floating button');

        audit.verify();
      });

      test('scanner: live camera, and the refused permission', async ({ camera }) => {
        // Each pass has its own page and its own `Audit`, so the findings are merged here and the
        // test fails once for both states.
        const findings: string[] = [];
        for (const grantCamera of [true, false]) {
          // With the permission refused no picture is ever read, so only the granted pass gets a
          // video, made of two blank frames.
          const video = grantCamera ? writeY4m([{ picture: blankLuma(), frames: 2 }]) : null;
          const { page } = await camera(video, { locale, colorScheme, grantCamera });
          const audit = new Audit(page, combo);
          await page.goto('/');
          // The two states are told apart by what they show: the camera view, or the button to
          // enable the camera. Waiting for it keeps the audit from reading a page that is still
          // starting.
          if (grantCamera) await expect(page.getByLabel(t['a11y-camera-view'])).toBeVisible();
          else await expect(page.getByRole('button', { name: t['button-enable'] })).toBeVisible();
          await expect(page.getByRole('button', { name: t['a11y-pick-image'] })).toBeVisible();
          await audit.check(grantCamera ? 'scanner, live camera' : 'scanner, camera refused');
          findings.push(...audit.findings);
        }
        expectNoFindings(findings);
      });
    });
  }
}

/** Tab order inside `container`: focus stays in, and comes round to where it started. */
async function expectTabCycle(page: Page, container: Locator): Promise<void> {
  // Counts the Tab stops; disabled buttons are left out because Tab skips them. With three
  // controls, the first Tab lands on one and three more presses lead back to it.
  const count = await container.locator('button:not([disabled]), input, [tabindex="0"]').count();
  // With a single control there is no cycle to follow; such overlays use the 'one tab' check
  // instead.
  expect(count).toBeGreaterThan(1);
  // From a control (focus may start on the container itself), `count` presses come round to it again.
  await page.keyboard.press('Tab');
  // A handle keeps hold of the element itself, so the comparison after the loop is by identity and
  // not by a name that two controls might share.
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

/**
 * One overlay's way in and out. `open` returns the control that should get focus back, which need
 * not be the one pressed last; `close` only sets off the closing, and the test waits for the
 * overlay to go.
 */
interface FocusCase {
  name: string;
  /** Opens the overlay from its opener, as a keyboard or pointer user would. */
  open(page: Page, screens: Pick<Screens, 'tabs' | 'lock'>): Promise<{ opener: Locator; overlay: Locator }>;
  /** How focus is shown to stay in: a full Tab cycle, or one Tab press where there is a single control. */
  inside: 'cycle' | 'one tab';
  close(page: Page, overlay: Locator, screens: Pick<Screens, 'lock'>): Promise<void>;
}

async function openHistoryMenu(page: Page, { tabs }: Pick<Screens, 'tabs'>): Promise<Locator> {
  await tabs.open('screen-title-history');
  const menu = page.getByRole('button', { name: en['a11y-history-menu'] });
  // Focus is placed on the button and Enter pressed, so the opener truly holds focus when the
  // sheet appears and can be expected to regain it.
  await menu.focus();
  await page.keyboard.press('Enter');
  return menu;
}

const FOCUS_CASES: FocusCase[] = [
  {
    name: 'an action sheet opened from the keyboard, closed by Escape',
    open: async (page, screens) => ({ opener: await openHistoryMenu(page, screens), overlay: sheet(page) }),
    inside: 'cycle',
    close: (page) => page.keyboard.press('Escape'),
  },
  {
    name: "a sheet entry that opens a dialog: back to the sheet's opener once both are gone",
    open: async (page, screens) => {
      // The menu entry disappears with its sheet, so focus cannot return to it. The button that
      // opened the sheet is therefore the opener expected here.
      const opener = await openHistoryMenu(page, screens);
      await page.getByRole('menuitem', { name: en['Clear All Codes'] }).click();
      return { opener, overlay: page.getByRole('dialog', { name: en['popup-title-confirm'] }) };
    },
    inside: 'cycle',
    close: (_page, overlay) => overlay.getByRole('button', { name: en['button-cancel'] }).click(),
  },
  {
    name: 'a dialog opened by a button, closed by Escape',
    open: async (page, { tabs }) => {
      await tabs.open('screen-title-my-codes');
      await page.getByRole('button', { name: en['a11y-new-code'] }).last().click();
      await page.getByRole('button', { name: 'text', exact: true }).click();
      const opener = page.getByRole('button', { name: en['button-create-qr-code'] });
      // The text form is still empty, so this click brings up the warning dialog. That dialog has
      // a single button, hence 'one tab' below.
      await opener.click();
      return { opener, overlay: page.getByRole('dialog', { name: en['popup-title-warning'] }) };
    },
    inside: 'one tab',
    close: (page) => page.keyboard.press('Escape'),
  },
  {
    name: 'the lock screen, opened from its switch in Settings and cancelled',
    open: async (page, { tabs, lock }) => {
      await tabs.open('screen-title-settings');
      const opener = page.getByRole('switch', { name: en['setting-lock-app'] });
      await opener.focus();
      await page.keyboard.press('Enter');
      return { opener, overlay: lock.screen };
    },
    inside: 'cycle',
    close: (_page, _overlay, { lock }) => lock.cancel(),
  },
];

for (const c of FOCUS_CASES) {
  test(`${c.name}: focus stays inside while it is open and goes back to its opener`, async ({ page, tabs, lock }) => {
    await page.goto('/');
    const { opener, overlay } = await c.open(page, { tabs, lock });
    await expect(overlay).toBeVisible();
    // Polled because focus may move in a moment after the overlay becomes visible. It must be
    // inside before any Tab press, or the presses would start from the page behind.
    await expect.poll(() => overlay.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    if (c.inside === 'cycle') {
      await expectTabCycle(page, overlay);
    } else {
      await page.keyboard.press('Tab');
      expect(await overlay.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    await c.close(page, overlay, { lock });
    await expect(overlay).toHaveCount(0);
    // Checked only after the overlay has left the document, and polled since focus may be handed
    // back slightly later than that.
    await expect.poll(() => isFocused(opener)).toBe(true);
  });
}
