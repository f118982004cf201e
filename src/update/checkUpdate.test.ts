// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_BUILD_CONFIG } from '../config';
import { createFakeDevice } from '../platform/device/fake';
import { browserHttp } from '../platform/http';
import { createFakeHttp } from '../platform/http/fake';
import { later, send, startServer, stream, type TestServer } from '../platform/http/testServer.mjs';
import { createFakeLinking } from '../platform/linking/fake';
import { createFakeScheduler } from '../platform/scheduler/fake';
import { createFakeTracker } from '../platform/tracker/fake';
import { showKeys } from '../shell';
import { createFakeNotices } from '../shell/fake';
import { CHECK_UPDATE_RESULT, createUpdater, type Updater } from './checkUpdate';

// Every text is its key (the test language).
showKeys();

/**
 * Shared and changed in place: the host is filled in once the server runs, and single tests alter
 * the version or the host after the updater is built, so a check has to read both when it runs.
 */
const config = {
  appInfo: { displayName: 'Pindrake', version: '1.2.3', buildNumber: '7' },
  APP_CONFIG: { ...DEFAULT_BUILD_CONFIG, packageName: 'com.maker.pindrake', storeHost: '' },
};
// The real client against the real server, only with a shorter timeout so a
// slow store page does not slow the suite down.
const http = createFakeHttp({
  // The smaller timeout wins: a caller asking for 10000 ms gets 300, one asking for 200 keeps 200.
  // The page served after 2000 ms therefore fails at about 300.
  getText: (url, options) => browserHttp.getText(url, { ...options, timeoutMs: Math.min(options.timeoutMs, 300) }),
});
/**
 * Records the options as the updater passed them, before the timeout is shortened.
 */
const { getText } = http;
let device = createFakeDevice();
let notices = createFakeNotices();
// Start-up's first work is done unless a test holds it back.
let settle: (() => void) | null = null;
/**
 * With `settle` null the task runs at once. Otherwise the task replaces the placeholder in
 * `settle`, and the test starts it later by calling `settle()`.
 */
const whenSettled = (task: () => void) => {
  if (settle === null) task();
  else settle = task;
  return () => {};
};
let tracker = createFakeTracker();
let updater: Updater;

const OPEN = '<span class="htlgb"><div class="IQ1z0d"><span class="htlgb">';
const CLOSE = '</span></div></span>';
const page = (...versions: string[]) =>
  `<!doctype html><html><body><div>Current Version</div>${versions.map((v) => OPEN + v + CLOSE).join('<p>x</p>')}</body></html>`;

// 3 MiB of filler, then a newer version the check must never reach.
const huge = stream({ chunk: 'x'.repeat(64 * 1024), count: 48, tail: page('9.9.9') });

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
  config.APP_CONFIG.storeHost = server.url;
});
afterAll(() => server.close());

beforeEach(() => {
  // The default is an update: the store has 1.2.4 against the installed 1.2.3. Tests that need
  // another outcome replace the handler or the version.
  server.handle(send(200, page('1.2.4')));
  config.appInfo.version = '1.2.3';
  device = createFakeDevice({}, { appInfo: config.appInfo });
  notices = createFakeNotices();
  tracker = createFakeTracker();
  updater = createUpdater({
    config: config.APP_CONFIG,
    device,
    scheduler: createFakeScheduler({ whenSettled }),
    http,
    linking: createFakeLinking({ canOpenURL: async () => false }),
    links: { openExternalLink: vi.fn(async () => true) },
    notices,
    tracker,
  });
});

const { NO_INTERNET, IS_CHECKING, UP_TO_DATE, HAS_NATIVE_UPDATE } = CHECK_UPDATE_RESULT;
const upToDateDialog = ['', 'update-up-to-date'];
const couldNotCheckDialog = ['', 'update-could-not-check'];
/**
 * The third argument is matched only as an array; what it holds is not checked here.
 */
const updateDialog = ['update-popup-title', 'update-popup-body', expect.any(Array)];

// Every case runs silently and aloud with the same expected result: `silent` changes only what the
// user is shown.
describe.each([true, false])('checkUpdate, silent %s', (silent) => {
  // `UP_TO_DATE` is also the result when no version could be read, so only the dialog tells those
  // cases apart, and a silent caller cannot. In the date row the first two values are passed over
  // and 1.10.0 counts as newer than 1.2.3, because 10 is compared with 2 as a number; as text it
  // would sort lower.
  it.each([
    { title: 'a newer version in the store', serve: send(200, page('1.2.4')), result: HAS_NATIVE_UPDATE, dialog: updateDialog },
    { title: 'the same version', serve: send(200, page('1.2.3')), result: UP_TO_DATE, dialog: upToDateDialog },
    { title: 'a page without the markup', serve: send(200, '<html>Version 9.9.9</html>'), result: UP_TO_DATE, dialog: couldNotCheckDialog },
    {
      title: 'markers around a date, then a newer version',
      serve: send(200, page('2025-03-07', 'Varies', '1.10.0')),
      result: HAS_NATIVE_UPDATE,
      dialog: updateDialog,
    },
    { title: 'markers around text only', serve: send(200, page('Varies with device')), result: UP_TO_DATE, dialog: couldNotCheckDialog },
    { title: 'not a success status', serve: send(503, page('9.9.9')), result: UP_TO_DATE, dialog: couldNotCheckDialog },
    {
      title: 'a page slower than the timeout',
      serve: later(2000, send(200, page('9.9.9'))),
      result: UP_TO_DATE,
      dialog: couldNotCheckDialog,
      tracked: true,
    },
    { title: 'a version beyond the size cap', serve: huge, result: UP_TO_DATE, dialog: couldNotCheckDialog },
  ])('$title', async ({ serve, result, dialog, tracked }) => {
    server.handle(serve);
    expect(await updater.checkUpdate(silent)).toBe(result);
    // The whole list is compared, so a retry or a second request would fail the case too.
    expect(server.requests).toEqual(['/store/apps/details?id=com.maker.pindrake']);
    expect(notices.showDialog.mock.calls).toEqual(silent ? [] : [dialog]);
    expect(notices.showToast).not.toHaveBeenCalled();
    // Only the timeout is reported as an exception. A bad status, missing markup or an oversized
    // page ends the check without a report.
    expect(tracker.exceptions).toHaveLength(tracked ? 1 : 0);
  });

  // The store still offers 1.2.4 here. The page was read, so the user gets the plain up-to-date
  // dialog and not the one for a failed check.
  it.each(['', 'beta'])('an installed version %j that cannot be compared is up to date', async (version) => {
    config.appInfo.version = version;
    expect(await updater.checkUpdate(silent)).toBe(UP_TO_DATE);
    expect(notices.showDialog.mock.calls).toEqual(silent ? [] : [upToDateDialog]);
  });

  it('no connection: the store is not asked', async () => {
    device.getNetworkState.mockResolvedValue({ isConnected: false });
    expect(await updater.checkUpdate(silent)).toBe(NO_INTERNET);
    expect(server.requests).toEqual([]);
    expect(notices.showDialog.mock.calls).toEqual(silent ? [] : [['nointernet-popup-title', 'nointernet-popup-body']]);
  });

  it('a second call while one runs does nothing but say so', async () => {
    // The 100 ms delay keeps the first check under way during the second call, yet stays below the
    // 300 ms timeout so the first can still succeed.
    server.handle(later(100, send(200, page('1.2.4'))));
    const first = updater.checkUpdate(false);
    expect(await updater.checkUpdate(silent)).toBe(IS_CHECKING);
    expect(notices.showToast.mock.calls).toEqual(silent ? [] : [['update-checking']]);
    expect(await first).toBe(HAS_NATIVE_UPDATE);
    expect(server.requests).toHaveLength(1);
    // The one dialog belongs to the first call, which is never silent, so it is expected in both
    // rounds.
    expect(notices.showDialog).toHaveBeenCalledExactlyOnceWith(...updateDialog);
  });
});

it("the silent check at start-up asks nothing until start-up's first work is done; a check the user asks for goes at once", async () => {
  // Any value other than null makes `whenSettled` hold its task back.
  settle = () => {};
  const silent = updater.checkUpdate(true);
  // Gives a check that failed to wait enough time to reach the server and be noticed.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(server.requests).toEqual([]);
  // A silent check still held back does not count as running; otherwise this call would answer
  // `IS_CHECKING`.
  expect(await updater.checkUpdate(false)).toBe(HAS_NATIVE_UPDATE);
  expect(server.requests).toHaveLength(1);
  // Runs the held task. It has to come before the reset to null, which would lose the task and
  // leave `silent` pending for good.
  settle();
  settle = null;
  expect(await silent).toBe(HAS_NATIVE_UPDATE);
  expect(server.requests).toHaveLength(2);
});

describe('the checking flag is always cleared', () => {
  it('after a network-state query that throws: reported as no connection', async () => {
    device.getNetworkState.mockRejectedValueOnce(new Error('no network service'));
    expect(await updater.checkUpdate(false)).toBe(NO_INTERNET);
    expect(notices.showDialog).toHaveBeenLastCalledWith('nointernet-popup-title', 'nointernet-popup-body');
    expect(tracker.exceptions).toHaveLength(1);
    // Only the first query was made to fail. Reaching the store now, instead of answering
    // `IS_CHECKING`, shows that the flag was cleared.
    expect(await updater.checkUpdate(true)).toBe(HAS_NATIVE_UPDATE);
  });

  it('after a store that cannot be reached, which the user hears of as a check not made', async () => {
    const host = config.APP_CONFIG.storeHost;
    config.APP_CONFIG.storeHost = 'http://127.0.0.1:1';
    // The host is set once for the whole file and not before each test, so it must be put back
    // even when an expectation fails.
    try {
      expect(await updater.checkUpdate(false)).toBe(UP_TO_DATE);
      expect(notices.showDialog.mock.calls).toEqual([couldNotCheckDialog]);
      // A failed connection is reported as an exception, unlike an answer with a bad status.
      expect(tracker.exceptions).toHaveLength(1);
    } finally {
      config.APP_CONFIG.storeHost = host;
    }
    expect(await updater.checkUpdate(true)).toBe(HAS_NATIVE_UPDATE);
  });
});

it('asks for the store page with a timeout and a 2 MiB cap', async () => {
  await updater.getAndroidVersion('com.maker.pindrake');
  // The cap is 2097152 bytes, so the 3 MiB of filler in `huge` passes it before the version at its
  // end arrives.
  expect(getText).toHaveBeenLastCalledWith(expect.any(String), { timeoutMs: expect.any(Number), maxBytes: 2 * 1024 * 1024 });
});
