/*
 * Drives pickPhoto with a real input element whose picker is a mock, and plays the user by
 * dispatching change, cancel and window focus events. Each test starts the pick first, because
 * that call attaches the listeners, then fires events and awaits the promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickPhoto } from '.';

const photo = new File([new Uint8Array([1])], 'photo.png', { type: 'image/png' });

/** A file input whose picker "opens" without a browser dialog; the test plays the user. */
function input(options: { showPicker?: () => void } = {}) {
  const el = document.createElement('input');
  el.type = 'file';
  let files: File[] = [];
  // An own property hides the element's built-in files and reads the local variable, so the test
  // sets the list freely and pickPhoto's clearing of value does not affect it.
  Object.defineProperty(el, 'files', { configurable: true, get: () => files });
  const opened = vi.fn(options.showPicker ?? (() => {}));
  Object.defineProperty(el, 'showPicker', { configurable: true, value: opened });
  return {
    el,
    opened,
    choose(file: File) {
      // Must be set before the event: the change handler reads files synchronously during
      // dispatch.
      files = [file];
      el.dispatchEvent(new Event('change'));
    },
  };
}

afterEach(() => vi.useRealTimers());

describe('pickPhoto', () => {
  it('opens the picker and resolves with the picked file', async () => {
    const i = input();
    const picked = pickPhoto(i.el);
    // Holds without awaiting, since a promise's executor runs at once.
    expect(i.opened).toHaveBeenCalledTimes(1);
    i.choose(photo);
    await expect(picked).resolves.toBe(photo);
  });

  it('resolves null on the cancel event', async () => {
    const i = input();
    const picked = pickPhoto(i.el);
    i.el.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
  });

  it('counts a return to the window with no file as a cancel, after a delay that lets a late change win', async () => {
    vi.useFakeTimers();
    const cancelled = input();
    const none = pickPhoto(cancelled.el, { fallbackMs: 1000 });
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(1000);
    await expect(none).resolves.toBeNull();

    const late = input();
    const picked = pickPhoto(late.el, { fallbackMs: 1000 });
    window.dispatchEvent(new Event('focus'));
    // Half of the 1000 ms delay has passed, so the timer is still pending when the change arrives;
    // the change settles the promise first and clears it.
    await vi.advanceTimersByTimeAsync(500);
    late.choose(photo);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(picked).resolves.toBe(photo);
  });

  it('rejects when the browser will not open the picker, and stops listening', async () => {
    const i = input({
      showPicker: () => {
        throw new DOMException('no user gesture', 'NotAllowedError');
      },
    });
    const remove = vi.spyOn(i.el, 'removeEventListener');
    await expect(pickPhoto(i.el)).rejects.toThrow('no user gesture');
    // Names just the listeners on the input; the focus listener sits on window, outside this spy.
    expect(remove.mock.calls.map((c) => c[0]).sort()).toEqual(['cancel', 'change']);
  });
});
