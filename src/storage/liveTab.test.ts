/*
 * Runs several `LiveTab` instances against one fake browser and checks which of them ends up live,
 * and in what order stores are written and read. The tabs of a test append to one shared log, so
 * the order of its lines shows the handover from tab to tab. Real timers run with short waits, and
 * `settle` gives yields and lock events that nobody awaits the time to finish. A reload is only
 * recorded by the fake page; `reloaded` then builds the next load by hand.
 */
import { describe, expect, it } from 'vitest';
import { createFakeBrowser, type FakeBrowser, type FakeTab } from '../platform/tabs/fake';
import { LiveTab } from './liveTab';

/**
 * The tests lean on the order of these times: a 40 ms hook must end within `answerMs`, or the
 * asking tab steals the lock, and well within `yieldMs`, or the live tab stops waiting for it.
 */
const OPTIONS = { graceMs: 30, answerMs: 60, yieldMs: 200 };
const settle = (ms = 5) => new Promise((resolve) => setTimeout(resolve, ms));

/** A tab of the app whose yield hook logs when it has written what it held. */
function appTab(browser: FakeBrowser, name: string, log: string[], { locks = true, flushMs = 10 } = {}) {
  const tab: FakeTab = browser.tab(name);
  const live = new LiveTab({ lock: locks ? tab.lock : null, channel: tab.channel, page: tab.page }, OPTIONS);
  live.beforeYield(async () => {
    await settle(flushMs);
    log.push(`${name} wrote and stopped`);
  });
  // `firstLive` resolves at most once, so a tab logs this line once at most, and a tab that never
  // becomes live does not log it.
  void live.firstLive.then(() => log.push(`${name} reads the stores`));
  return { tab, live };
}

describe('one live tab', () => {
  it('the first tab is live; a second shows the app is open elsewhere and reads nothing', async () => {
    const browser = createFakeBrowser();
    const log: string[] = [];
    const a = appTab(browser, 'A', log);
    await a.live.start();
    const b = appTab(browser, 'B', log);
    // B cannot get the lock within its 30 ms of grace, so `start` ends with B elsewhere and its
    // `firstLive` still pending.
    await b.live.start();
    expect([a.live.role, b.live.role]).toEqual(['live', 'elsewhere']);
    expect(log).toEqual(['A reads the stores']);
  });

  it('"Use here" reads the stores only after the live tab wrote what it held and stopped', async () => {
    const browser = createFakeBrowser();
    const log: string[] = [];
    const a = appTab(browser, 'A', log, { flushMs: 40 });
    await a.live.start();
    const b = appTab(browser, 'B', log);
    await b.live.start();
    // A's hook takes 40 ms and B waits up to 60 ms, so the lock comes by A's release, not by
    // stealing.
    await b.live.useHere();
    await settle();
    expect(log).toEqual(['A reads the stores', 'A wrote and stopped', 'B reads the stores']);
    expect([a.live.role, b.live.role, a.live.session]).toEqual(['elsewhere', 'live', 1]);
    expect(browser.holder()).toBe('B');

    // Back in A: what A holds is older than B's writes, so A starts again.
    await a.live.useHere();
    // A has been live, so `useHere` asks for a reload instead of taking over in place, and its
    // role stays as it was.
    expect(a.tab.page.reloads).toEqual(['take-over']);
    expect(a.live.role).toBe('elsewhere');
  });

  it('letting go, what was built on the storage is done before the storage, which came first, closes', async () => {
    const browser = createFakeBrowser();
    const log: string[] = [];
    // The storage's own hook (appTab's) is the first; a sender waiting for an answer comes after it.
    const a = appTab(browser, 'A', log, { flushMs: 5 });
    // Added after the hook of `appTab`, so it runs before it: 20 ms here, then 5 ms there.
    a.live.beforeYield(async () => {
      await settle(20);
      log.push('A recorded the answer it waited for');
    });
    await a.live.start();
    const b = appTab(browser, 'B', log);
    await b.live.start();
    await b.live.useHere();
    await settle(40);
    // One after the other, the newer first (whether B waited for both is the answer time's business, above).
    expect(log.filter((line) => line.startsWith('A ') && line !== 'A reads the stores')).toEqual([
      'A recorded the answer it waited for',
      'A wrote and stopped',
    ]);
  });

  /** A, live before, presses "Use here" while B is live: it reloads, and its next load is `again`. */
  async function pressedInATabLiveBefore(browser: FakeBrowser, log: string[]) {
    const a = appTab(browser, 'A', log);
    await a.live.start();
    const b = appTab(browser, 'B', log);
    await b.live.start();
    await b.live.useHere();
    await a.live.useHere();
    expect(a.tab.page.reloads).toEqual(['take-over']);
    // `again` is built but not started, so a test can put other events between A's press and its
    // next load.
    return { b, again: reloaded(browser, a, log) };
  }

  it('after "Use here" and its reload a tab live before takes over; the old live tab lets go', async () => {
    const browser = createFakeBrowser();
    const log: string[] = [];
    const { b, again } = await pressedInATabLiveBefore(browser, log);
    await again.live.start();
    await settle();
    expect([again.live.role, b.live.role]).toEqual(['live', 'elsewhere']);
    expect(log.slice(-2)).toEqual(['B wrote and stopped', 'A again reads the stores']);
  });

  /** The next load of a tab that pressed "Use here" and reloaded. */
  function reloaded(browser: FakeBrowser, before: ReturnType<typeof appTab>, log: string[]) {
    // The old page goes first, as in a real reload, and takes no further part.
    before.tab.close();
    const again = appTab(browser, `${before.tab.id} again`, log);
    again.tab.page.note = 'take-over';
    // The press is carried over because `start` takes over only if `pressedLast` still holds for
    // this tab.
    again.tab.page.notedPress = before.tab.page.pressed;
    return again;
  }

  it('the last "Use here" wins: one pressed in a tab never live while a tab reloads to take over', async () => {
    const browser = createFakeBrowser();
    const log: string[] = [];
    const { b, again } = await pressedInATabLiveBefore(browser, log);
    const c = appTab(browser, 'C', log);
    await c.live.start();
    // C's press comes after A's, before A's next load has started.
    await c.live.useHere();
    // The note says take over, but A's press is no longer the last, so `start` only tries to claim
    // the lock and gives up after the grace time.
    await again.live.start();
    await settle();
    expect([again.live.role, b.live.role, c.live.role]).toEqual(['elsewhere', 'elsewhere', 'live']);
  });

  it('the last "Use here" wins: both pressed in tabs live before, which both reload', async () => {
    const browser = createFakeBrowser();
    const log: string[] = [];
    const tabs = ['A', 'C', 'B'].map((name) => appTab(browser, name, log));
    for (const tab of tabs) {
      await tab.live.start();
      // For A this does nothing, as it is live already. C then takes over from A, and B from C,
      // which leaves A and C as tabs live before and B as the live one.
      await tab.live.useHere();
    }
    const [a, c, b] = tabs;
    await a.live.useHere();
    await c.live.useHere();
    const [aAgain, cAgain] = [reloaded(browser, a, log), reloaded(browser, c, log)];
    // C pressed after A, so this load finds B still holding the lock and stays elsewhere; the next
    // one makes B yield.
    await aAgain.live.start();
    await cAgain.live.start();
    await settle();
    expect([aAgain.live.role, b.live.role, cAgain.live.role]).toEqual(['elsewhere', 'elsewhere', 'live']);
  });

  it('when the live tab closes, the others say so, and one press makes one of them live', async () => {
    const browser = createFakeBrowser();
    const log: string[] = [];
    const a = appTab(browser, 'A', log);
    await a.live.start();
    const b = appTab(browser, 'B', log);
    await b.live.start();
    const c = appTab(browser, 'C', log);
    await c.live.start();
    expect([b.live.liveGone, c.live.liveGone]).toEqual([false, false]);
    a.tab.close();
    await settle();
    expect([b.live.liveGone, c.live.liveGone]).toEqual([true, true]);
    // Each waiting tab was granted the lock in turn and released it at once, so hearing that the
    // live tab has gone makes neither of them live.
    expect(browser.holder()).toBeUndefined();
    await b.live.useHere();
    await settle();
    // B's messages made C set `liveGone` back to false and queue for the lock again, which is how
    // C can notice the next closing.
    expect([b.live.role, c.live.role, c.live.liveGone]).toEqual(['live', 'elsewhere', false]);
    // And when that one closes too, the last tab hears of it.
    b.tab.close();
    await settle();
    expect(c.live.liveGone).toBe(true);
  });

  it('a live tab that never answers loses the lock after a while, and stops as soon as it runs again', async () => {
    const browser = createFakeBrowser();
    const log: string[] = [];
    const a = appTab(browser, 'A', log);
    await a.live.start();
    const b = appTab(browser, 'B', log);
    await b.live.start();
    // A does not hear B's `take`, so B waits its 60 ms in vain and then steals the lock. A learns
    // of it from the `lost` promise of its lock.
    browser.deliver = false;
    await b.live.useHere();
    expect(b.live.role).toBe('live');
    await settle(30);
    expect(a.live.role).toBe('elsewhere');
    // B reads before A's hook is done, the reverse of a handover that was answered.
    expect(log).toEqual(['A reads the stores', 'B reads the stores', 'A wrote and stopped']);
  });

  it('a tab that is closing or reloading is waited for briefly: the next one is live, not elsewhere', async () => {
    const browser = createFakeBrowser();
    const log: string[] = [];
    const a = appTab(browser, 'A', log);
    await a.live.start();
    const b = appTab(browser, 'B', log);
    // Not awaited, so that A closes while B is still starting and the lock comes free within B's
    // grace time.
    const starting = b.live.start();
    a.tab.close();
    await starting;
    expect(b.live.role).toBe('live');
  });

  it('without Web Locks the last tab opened is live, once the one before has written and stopped', async () => {
    const browser = createFakeBrowser();
    const log: string[] = [];
    const a = appTab(browser, 'A', log, { locks: false });
    // With no lock and nobody to answer, this waits the fixed 300 ms of `ANSWER_MS`, which the
    // options do not shorten.
    await a.live.start();
    const b = appTab(browser, 'B', log, { locks: false, flushMs: 40 });
    // A answers with `yielding` at once and `released` after its 10 ms hook; B becomes live on the
    // second message.
    await b.live.start();
    await settle();
    expect([a.live.role, b.live.role]).toEqual(['elsewhere', 'live']);
    expect(log).toEqual(['A reads the stores', 'A wrote and stopped', 'B reads the stores']);
  });
});
