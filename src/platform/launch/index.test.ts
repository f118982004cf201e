import { afterEach, describe, expect, it, vi } from 'vitest';
import { SHARE_TARGET, SHORTCUTS } from '../../config';
import { createBrowserLaunch } from './index';
import { createOpened } from './opened';

type Consumer = (params: { files?: { getFile(): Promise<File> }[] }) => void;

// Address and queue belong to the window all tests share, so a parameter or consumer left behind
// would reach the next test.
afterEach(() => {
  Reflect.deleteProperty(window, 'launchQueue');
  window.history.replaceState(null, '', '/');
});

const handle = (file: File) => ({ getFile: async () => file });
/**
 * A timer fires only after the pending promise callbacks have run, so the getFile and filter chain
 * is through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the browser launch', () => {
  it('takes the share parameter off the address at once, keeping the rest and the entry state', () => {
    window.history.replaceState({ pd: 'kept' }, '', `/?${SHARE_TARGET.param}=0a1b2c3d-0000-4000-8000-00000000000a&open=1#x`);
    expect(createBrowserLaunch().openedWith()).toBe('share');
    createOpened().listen(() => {});
    expect(window.location.pathname + window.location.search + window.location.hash).toBe('/?open=1#x');
    expect(window.history.state).toEqual({ pd: 'kept' });
  });

  it('hands the pictures among files opened with the app to the listener, also those opened before it listened', async () => {
    let consumer: Consumer = () => {};
    // Must be configurable, or the cleanup after the test could not delete it.
    Object.defineProperty(window, 'launchQueue', { value: { setConsumer: (next: Consumer) => (consumer = next) }, configurable: true });
    const launch = createOpened();
    const heard = vi.fn();
    const stop = launch.listen(heard);
    const png = new File(['p'], 'code.png', { type: 'image/png' });
    consumer({ files: [handle(png), handle(new File(['t'], 'notes.txt', { type: 'text/plain' }))] });
    // A launch with no files (the app opened from its icon) hands nothing over.
    consumer({});
    await vi.waitFor(() => expect(heard).toHaveBeenCalled());
    await settle();
    expect(heard.mock.calls).toEqual([[{ title: '', text: '', url: '', files: [png] }]]);

    stop();
    // The queue keeps its consumer after the stop; with no listener the delivery waits, and the
    // next listen call hands it over before returning.
    consumer({ files: [handle(png)] });
    await settle();
    await settle();
    const later = vi.fn();
    launch.listen(later);
    expect(later.mock.calls).toEqual([[{ title: '', text: '', url: '', files: [png] }]]);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['history', 'history'],
    ['new-code', 'new-code'],
    ['settings', null],
  ])('takes the shortcut %j off the address once: %j', (name, taken) => {
    // For "settings" the parameter is removed before the name is checked, so the address is
    // emptied although the answer is null.
    window.history.replaceState(null, '', `/?${SHORTCUTS.param}=${name}`);
    expect(createBrowserLaunch().openedWith()).toBe('shortcut');
    const reading = createOpened();
    expect(reading.takeShortcut()).toBe(taken);
    expect(window.location.search).toBe('');
    expect(reading.takeShortcut()).toBeNull();
  });
});
