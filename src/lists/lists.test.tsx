/*
 * Mounts the History and My Codes screens in a test app whose clipboard, share sheet, notices and
 * navigator are mocks, then drives them by clicks and top-bar presses. A test puts records in the
 * store with `fill`, mounts a screen with `show`, opens a menu and answers the dialog through
 * `lastDialog`. The outcome is read from the store, the rows drawn and the calls the mocks
 * recorded. `app` and `store` are shared by the helpers and made anew before each test, so the
 * helpers work only inside a running test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { createTestApp, renderInApp, type TestApp } from '../app/testing';
import { exportAllData } from '../content';
import { createFakeClipboard } from '../platform/clipboard/fake';
import type { Share } from '../platform/share';
import { createFakeShare } from '../platform/share/fake';
import { en, type DialogButton } from '../shell';
import type { CodesStore, CodeRecord } from '../stores';
import { rec } from '../stores/fixtures';
import { HistoryScreen } from './HistoryScreen';
import { MyCodesScreen } from './MyCodesScreen';
import type { ListType } from './records';

const copyText = vi.fn(async (_text: string) => {});
/**
 * Answers 'copied', the outcome without a share sheet, so a shared row is expected to show the
 * same toast as a copied one.
 */
const shareText = vi.fn<Share['shareText']>(async () => 'copied');
const showDialog = vi.fn();
const showToast = vi.fn();
const goToScreen = vi.fn();
const goToTab = vi.fn();

let app: TestApp;
let store: CodesStore;

beforeEach(async () => {
  app = createTestApp({
    platform: { clipboard: createFakeClipboard({ copyText }), share: createFakeShare({ shareText }) },
    notices: { showDialog, showToast },
    navigator: { goToScreen, goToTab },
  });
  store = app.stores.codesStore;
  // The store is loaded before a test inserts anything, so `fill` starts from a hydrated store.
  await store.hydrateStore();
  // The mocks live as long as the module, so calls from the test before would still be counted.
  // Clearing drops the calls and keeps the implementations: `shareText` still answers 'copied'.
  vi.clearAllMocks();
});
// Queries on `screen` look through the whole document, so a screen left mounted would add its rows
// to the next test's count.
afterEach(cleanup);

const SCREENS = { history: HistoryScreen, mycodes: MyCodesScreen };
/**
 * Must be the button ids the screens listen for; `openListMenu` sends them together with the
 * screen's componentId.
 */
const MENU_BUTTON = { history: 'historyMenuButton', mycodes: 'mycodesMenuButton' };

/**
 * Leaves the list in the order of `records`: given a and b, history inserts b then a, My Codes a
 * then b. The array is copied first because `reverse` works in place and would turn the caller's
 * own array round.
 */
function fill(listType: ListType, records: CodeRecord[]) {
  // History is newest first: insert in reverse so the list reads as given.
  if (listType === 'history') [...records].reverse().forEach((r) => store.insertHistoryItem(r));
  else records.forEach((r) => store.insertMyCodesItem(r));
}

/**
 * The componentId made here has to match the one `openListMenu` sends, or the press would not
 * reach this screen.
 */
function show(listType: ListType) {
  const Screen = SCREENS[listType];
  return renderInApp(<Screen componentId={`${listType}-screen`} />, app);
}

const datas = (list: readonly CodeRecord[]) => list.map((r) => r.data);
/**
 * The queryAll form gives an empty array when there are no rows, where getAll would throw; the
 * test of an emptied list counts on that.
 */
const rows = () => screen.queryAllByRole('listitem');

/** The last dialog asked for, and a press on one of its buttons. */
function lastDialog() {
  // With no dialog asked for yet there is no last call, and title, message and buttons are all
  // undefined.
  const [title, message, buttons] = vi.mocked(showDialog).mock.lastCall ?? [];
  return {
    title,
    message,
    buttons,
    // A text that no button carries makes `find` give undefined, and reading `onPress` from it
    // throws, which fails the test. A button without a handler is allowed: pressing it does
    // nothing.
    press: (text: string) => act(() => (buttons as DialogButton[]).find((b) => b.text === text)!.onPress?.()),
  };
}

/**
 * The button is looked up inside the one row, since the rows' menu buttons share a label.
 */
function openRowMenu(rowIndex: number) {
  fireEvent.click(within(rows()[rowIndex]).getByRole('button', { name: en['a11y-row-menu'] }));
}

function openListMenu(listType: ListType) {
  // This press does not come through `fireEvent`, so it needs its own `act` for the menu to be
  // drawn before the next query.
  act(() => app.navigation.pressButton({ buttonId: MENU_BUTTON[listType], componentId: `${listType}-screen` }));
}

// Each list has its own wording for the confirmation, so the expected message comes along with the
// list's name.
describe.each<[ListType, string]>([
  ['history', en['popup-confirm-remove-code-from-history']],
  ['mycodes', en['popup-confirm-remove-code']],
])('removing a row of %s', (listType, body) => {
  it('of two made in the same millisecond removes that one only', () => {
    // The first two share the time 5, so the time alone cannot tell which to remove; the record
    // itself has to decide.
    fill(listType, [rec('first', 5), rec('second', 5), rec('third', 6)]);
    show(listType);
    expect(rows().map((r) => r.textContent)).toEqual([
      expect.stringContaining('first'),
      expect.stringContaining('second'),
      expect.stringContaining('third'),
    ]);

    // Position 1 is "second", the later of the two with the same time. Removing by the first
    // matching time would take "first" instead.
    openRowMenu(1);
    fireEvent.click(screen.getByRole('menuitem', { name: en['menu-item-remove-code'] }));
    const dialog = lastDialog();
    expect([dialog.title, dialog.message]).toEqual([en['popup-title-confirm'], body]);
    expect(dialog.buttons).toMatchObject([
      { text: en['button-remove'], style: 'destructive' },
      { text: en['button-cancel'], style: 'cancel' },
    ]);
    dialog.press(en['button-remove']);

    // Read after the press, so it shows that the removal put nothing into the other list.
    const other = listType === 'history' ? store.mycodes : store.historycodes;
    expect(datas(listType === 'history' ? store.historycodes : store.mycodes)).toEqual(['first', 'third']);
    expect(other).toEqual([]);
    expect(rows()).toHaveLength(2);
  });

  it('leaves the other list alone, also when it holds the same content', () => {
    // Same content and same time in both lists: nothing but the list's name separates the two
    // records.
    store.insertHistoryItem(rec('same', 7));
    store.insertMyCodesItem(rec('same', 7));
    show(listType);
    openRowMenu(0);
    fireEvent.click(screen.getByRole('menuitem', { name: en['menu-item-remove-code'] }));
    lastDialog().press(en['button-remove']);
    expect(datas(store.historycodes)).toEqual(listType === 'history' ? [] : ['same']);
    expect(datas(store.mycodes)).toEqual(listType === 'mycodes' ? [] : ['same']);
  });
});

describe.each<ListType>(['history', 'mycodes'])('the %s action sheet', (listType) => {
  it('"Clear All Codes" then cancel leaves the list; remove empties this list only', () => {
    fill(listType, [rec('a', 1), rec('b', 2)]);
    // One record goes into the list that is not shown, to prove at the end that clearing did not
    // reach it.
    store[listType === 'history' ? 'insertMyCodesItem' : 'insertHistoryItem'](rec('kept', 3));
    show(listType);

    openListMenu(listType);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Clear All Codes' }));
    // Choosing an item closes the sheet before the dialog is answered, which is why the menu is
    // opened again below.
    expect(screen.queryByRole('menu')).toBeNull();
    lastDialog().press(en['button-cancel']);
    expect(rows()).toHaveLength(2);

    openListMenu(listType);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Clear All Codes' }));
    lastDialog().press(en['button-remove']);
    expect(rows()).toHaveLength(0);
    expect(datas(listType === 'history' ? store.mycodes : store.historycodes)).toEqual(['kept']);
  });

  it('exports a copy of the list, or says the list is empty', () => {
    show(listType);
    openListMenu(listType);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Export All Codes' }));
    // The dialog gets a title alone. Comparing the whole argument list also fails if a message or
    // buttons are passed.
    expect(vi.mocked(showDialog).mock.lastCall).toEqual([en['empty-label']]);
    expect(shareText).not.toHaveBeenCalled();

    // The screen is already mounted, so the inserts run in `act` to have it redrawn before the
    // menu is used.
    act(() => fill(listType, [rec('a', 1), rec('b', 2)]));
    openListMenu(listType);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Export All Codes' }));
    // The export's own tests cover the file; here only what the list hands it: its records, in its order.
    const expected = createFakeShare();
    // The same records go through the real export into a second fake, and the two share calls are
    // compared. The test thus holds whatever format the export writes, while a record missing or
    // out of order still fails it.
    exportAllData([rec('a', 1), rec('b', 2)], expected, () => {});
    expect(shareText.mock.lastCall).toEqual(expected.shareText.mock.lastCall);
  });
});

describe('the top-bar buttons', () => {
  it('each screen acts only on its own ids', () => {
    fill('mycodes', [rec('a', 1)]);
    show('mycodes');
    // Sends the History button with the History componentId while My Codes is the screen mounted,
    // so no menu may open.
    openListMenu('history');
    expect(screen.queryByRole('menu')).toBeNull();
    openListMenu('mycodes');
    expect(screen.getByRole('menuitem', { name: 'Export All Codes' })).toBeTruthy();
  });

  // Each press is a function because its button can be looked up only once the screen is mounted.
  it.each<[string, () => void]>([
    ['the top-bar plus', () => act(() => app.navigation.pressButton({ buttonId: 'mycodesNewButton', componentId: 'mycodes-screen' }))],
    ['the empty state', () => fireEvent.click(screen.getByRole('button', { name: en['empty-state-my-codes-button'] }))],
    ['the floating plus', () => fireEvent.click(screen.getByRole('button', { name: en['a11y-new-code'] }))],
  ])('%s opens the chooser on the My Codes stack', (_name, press) => {
    show('mycodes');
    press();
    // The full list of calls is compared, so opening the chooser twice fails as well.
    expect(vi.mocked(goToScreen).mock.calls).toEqual([['mycodes-screen', 'NewCodeScreen', {}]]);
  });
});

describe('a row', () => {
  it('copies the content string, not the preview, and shares it (copied without a share sheet)', async () => {
    // Preview and content differ, so copying or sharing the wrong one would show.
    store.insertMyCodesItem({ preview: 'Cafe', type: 'wifi', data: 'WIFI:S:Cafe;P:pw;T:WPA;H:false;', createdAt: 1 });
    show('mycodes');
    expect(rows()[0].textContent).toContain('wifi');

    openRowMenu(0);
    fireEvent.click(screen.getByRole('menuitem', { name: en['menu-item-copy-data'] }));
    openRowMenu(0);
    fireEvent.click(screen.getByRole('menuitem', { name: en['menu-item-share-data'] }));
    // Copying and sharing are asynchronous; this lets their promises settle so that both toasts
    // are recorded before the checks.
    await act(() => Promise.resolve());
    expect(copyText).toHaveBeenCalledWith('WIFI:S:Cafe;P:pw;T:WPA;H:false;');
    expect(shareText).toHaveBeenCalledWith('WIFI:S:Cafe;P:pw;T:WPA;H:false;');
    // One toast is from copying, the other from sharing, which was answered with 'copied'.
    expect(vi.mocked(showToast).mock.calls).toEqual([[en['toast-copied']], [en['toast-copied']]]);
  });

  it('shows hostile content as text', () => {
    store.insertHistoryItem(rec('<img src=x onerror=alert(1)>', 1));
    const { container } = show('history');
    // Had the content been parsed as markup, an img element would stand in the row.
    expect(container.querySelector('img')).toBeNull();
    expect(rows()[0].textContent).toContain('<img src=x onerror=alert(1)>');
  });
});

describe('a long history', () => {
  it('draws a bounded window of its 10,000 rows and follows the scroll', () => {
    // Times run from 10,000 down to 1, so the array is already newest first.
    const records = Array.from({ length: 10_000 }, (_, i) => rec(`code ${i}`, 10_000 - i));
    // Sets the list in one action, so observers react once rather than after each of 10,000
    // inserts.
    runInAction(() => {
      store.historycodes = records;
    });
    const started = performance.now();
    show('history');
    // Printed at the end but not checked, as the time depends on the machine.
    const firstRender = performance.now() - started;

    const drawn = rows();
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(40);
    // The few rows drawn still tell assistive technology the length of the whole list.
    expect(drawn[0].getAttribute('aria-setsize')).toBe('10000');
    expect(drawn[0].textContent).toContain('code 0');

    const scroller = screen.getByRole('list').parentElement!;
    // At 80 pixels a row this is 400,000 pixels down, where row 5000 begins.
    scroller.scrollTop = 80 * 5000;
    fireEvent.scroll(scroller);
    const texts = rows().map((r) => r.textContent ?? '');
    expect(texts.length).toBeLessThan(40);
    expect(texts.some((t) => t.includes('code 5000'))).toBe(true);
    // "code 0" fits the first record alone, since the numbers have no leading zeros; finding it
    // would mean the top rows were still drawn.
    expect(texts.some((t) => t.includes('code 0'))).toBe(false);
    console.info(`10,000-row history: first render ${firstRender.toFixed(1)} ms, ${drawn.length} rows in the DOM`);
  });
});
