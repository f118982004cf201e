/*
 * Drives the paste and drop watchers with hand-built events sent to the window and the document,
 * and the clipboard read with a stubbed `navigator.clipboard`. A test that starts a watcher keeps
 * its stop function in `stop`, which the shared cleanup calls, so no listener hears the next
 * test's events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onPastedPictures, readClipboardPicture, watchDrops } from './index';

const png = new File(['png'], 'a.png', { type: 'image/png' });
const text = new File(['hi'], 'notes.txt', { type: 'text/plain' });

/** A drag or paste event carrying `files`, as the browser makes one. */
function carrying<E extends Event>(event: E, field: 'dataTransfer' | 'clipboardData', files: File[] | null): E {
  // The file list decides `types`: a non-empty one gives 'Files', the entry `watchDrops` looks
  // for, an empty one stands for dragged or pasted text, and null leaves the event with no data at
  // all.
  const data = files && { files, types: files.length > 0 ? ['Files'] : ['text/plain'], dropEffect: 'none' };
  // A plain Event has neither field, so the data is defined on the event object itself.
  Object.defineProperty(event, field, { value: data });
  return event;
}
const drag = (type: string, files: File[] | null = [png]) =>
  carrying(new Event(type, { cancelable: true }) as DragEvent, 'dataTransfer', files);

let stop: () => void = () => {};
afterEach(() => {
  stop();
  // Works because the test below defines the property as configurable; when it was never defined,
  // this does nothing.
  Reflect.deleteProperty(navigator, 'clipboard');
});

describe('drops', () => {
  it('says files are over the window until the drag has left every element it entered, and hands over only the pictures', () => {
    const onOver = vi.fn();
    const onDrop = vi.fn();
    stop = watchDrops({ onOver, onDrop });
    // The depth goes 1, 2, 1: it never returns to 0, so `onOver` is called once, with true.
    for (const type of ['dragenter', 'dragenter', 'dragleave']) window.dispatchEvent(drag(type));
    expect(onOver.mock.calls).toEqual([[true]]);
    const over = drag('dragover');
    window.dispatchEvent(over);
    // Without this the browser would not drop here, and would open the file in place of the app.
    expect(over.defaultPrevented).toBe(true);
    // The drop resets the depth from 1 to 0, which reports false, and the text file is filtered
    // out by its type.
    const dropped = drag('drop', [text, png]);
    window.dispatchEvent(dropped);
    expect(dropped.defaultPrevented).toBe(true);
    expect(onOver.mock.calls).toEqual([[true], [false]]);
    expect(onDrop.mock.calls).toEqual([[[png]]]);
  });

  it('leaves drags of anything but files to the page', () => {
    const onOver = vi.fn();
    stop = watchDrops({ onOver, onDrop: vi.fn() });
    const over = drag('dragover', []);
    window.dispatchEvent(drag('dragenter', []));
    window.dispatchEvent(over);
    expect(over.defaultPrevented).toBe(false);
    expect(onOver).not.toHaveBeenCalled();
  });
});

describe('pastes', () => {
  it('takes a paste that holds pictures, and leaves one of text to the field it goes into', () => {
    const listener = vi.fn();
    stop = onPastedPictures(listener);
    const withPicture = carrying(new Event('paste', { cancelable: true }) as ClipboardEvent, 'clipboardData', [png]);
    const withText = carrying(new Event('paste', { cancelable: true }) as ClipboardEvent, 'clipboardData', []);
    document.dispatchEvent(withPicture);
    document.dispatchEvent(withText);
    expect(listener.mock.calls).toEqual([[[png]]]);
    expect([withPicture.defaultPrevented, withText.defaultPrevented]).toEqual([true, false]);
  });
});

describe('the clipboard, read on request', () => {
  it('gives the first picture among its items, or null when it holds none', async () => {
    // The blob takes the type it was asked for, so the assertion on `type` shows which one was
    // requested.
    const item = (types: string[]) => ({ types, getType: async (type: string) => new Blob([type], { type }) });
    // The first read passes over a text-only item and then 'text/html' before it reaches
    // 'image/png'.
    const read = vi
      .fn()
      .mockResolvedValueOnce([item(['text/plain']), item(['text/html', 'image/png'])])
      .mockResolvedValueOnce([item(['text/plain'])]);
    Object.defineProperty(navigator, 'clipboard', { value: { read }, configurable: true });
    // `canReadClipboard` also wants a `ClipboardItem` constructor; without one the read rejects
    // before it asks the clipboard.
    vi.stubGlobal('ClipboardItem', class {});
    expect((await readClipboardPicture())?.type).toBe('image/png');
    expect(await readClipboardPicture()).toBeNull();
    vi.unstubAllGlobals();
  });
});
