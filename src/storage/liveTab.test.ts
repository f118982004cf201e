import { describe, expect, it } from 'vitest';
import { createFakeBrowser, type FakeBrowser, type FakeTab } from '../platform/tabs/fake';
import { LiveTab } from './liveTab';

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
    await b.live.useHere();
    await settle();
    expect(log).toEqual(['A reads the stores', 'A wrote and stopped', 'B reads the stores']);
    expect([a.live.role, b.live.role, a.live.session]).toEqual(['elsewhere', 'live', 1]);
    expect(browser.holder()).toBe('B');

    // Back in A: what A holds is older than B's writes, so A starts again.
    await a.live.useHere();
    expect(a.tab.page.reloads).toEqual(['take-over']);
    expect(a.live.role).toBe('elsewhere');
  });

  it('letting go, what was built on the storage is done before the storage, which came first, closes', async () => {
    const browser = createFakeBrowser();
    const log: string[] = [];
    // The storage's own hook (appTab's) is the first; a sender waiting for an answer comes after it.
    const a = appTab(browser, 'A', log, { flushMs: 5 });
    a.live.beforeYield(async () => {
      await settle(20);
      log.push('A recorded the answer it waited for');
    });
    await a.live.start();
    const b = appTab(browser, 'B', log);
    await b.live.start();
    await b.live.useHere();
    await settle();
    expect(log).toEqual(['A reads the stores', 'A recorded the answer it waited for', 'A wrote and stopped', 'B reads the stores']);
  });

  it('after the reload the tab takes over; the old live tab lets go', async () => {
    const browser = createFakeBrowser();
    const log: string[] = [];
    const b = appTab(browser, 'B', log);
    await b.live.start();
    const a = appTab(browser, 'A', log);
    a.tab.page.note = 'take-over';
    await a.live.start();
    await settle();
    expect([a.live.role, b.live.role]).toEqual(['live', 'elsewhere']);
    expect(log).toEqual(['B reads the stores', 'B wrote and stopped', 'A reads the stores']);
  });

  it('a live tab that never answers loses the lock after a while, and stops as soon as it runs again', async () => {
    const browser = createFakeBrowser();
    const log: string[] = [];
    const a = appTab(browser, 'A', log);
    await a.live.start();
    const b = appTab(browser, 'B', log);
    await b.live.start();
    browser.deliver = false;
    await b.live.useHere();
    expect(b.live.role).toBe('live');
    await settle(30);
    expect(a.live.role).toBe('elsewhere');
    expect(log).toEqual(['A reads the stores', 'B reads the stores', 'A wrote and stopped']);
  });

  it('a tab that is closing or reloading is waited for briefly: the next one is live, not elsewhere', async () => {
    const browser = createFakeBrowser();
    const log: string[] = [];
    const a = appTab(browser, 'A', log);
    await a.live.start();
    const b = appTab(browser, 'B', log);
    const starting = b.live.start();
    a.tab.close();
    await starting;
    expect(b.live.role).toBe('live');
  });

  it('without Web Locks the last tab opened is live, once the one before has written and stopped', async () => {
    const browser = createFakeBrowser();
    const log: string[] = [];
    const a = appTab(browser, 'A', log, { locks: false });
    await a.live.start();
    const b = appTab(browser, 'B', log, { locks: false, flushMs: 40 });
    await b.live.start();
    await settle();
    expect([a.live.role, b.live.role]).toEqual(['elsewhere', 'live']);
    expect(log).toEqual(['A reads the stores', 'A wrote and stopped', 'B reads the stores']);
  });
});
