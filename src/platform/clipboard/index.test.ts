/*
 * Checks `copyText` against planted browser features: the Clipboard API, the text area fallback,
 * and the rejection when both are out. Each test sets what it needs with `stub`, and `afterEach`
 * deletes it, so no stub reaches the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText } from './index';

function stub(target: object, name: string, value: unknown): void {
  // `configurable` is what lets `afterEach` delete the property; `defineProperty` would otherwise
  // fix it in place for the later tests.
  Object.defineProperty(target, name, { value, configurable: true, writable: true });
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'clipboard');
  Reflect.deleteProperty(document, 'execCommand');
});

describe('copyText', () => {
  it('writes through the Clipboard API', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    stub(navigator, 'clipboard', { writeText });
    await copyText('tel:555');
    expect(writeText).toHaveBeenCalledWith('tel:555');
  });

  it.each([
    ['the Clipboard API refuses', { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }],
    ['there is no Clipboard API', undefined],
  ])('copies a selected hidden text area when %s, and removes it', async (_name, clipboard) => {
    stub(navigator, 'clipboard', clipboard);
    let selected: string | undefined;
    // The text area is removed before `copyText` settles, so its value has to be caught while the
    // copy command runs.
    const execCommand = vi.fn(() => {
      selected = document.querySelector('textarea')?.value;
      return true;
    });
    stub(document, 'execCommand', execCommand);

    await copyText('line 1\nline 2');

    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(selected).toBe('line 1\nline 2');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('rejects when neither way can copy', async () => {
    stub(navigator, 'clipboard', undefined);
    stub(document, 'execCommand', () => false);
    await expect(copyText('x')).rejects.toThrow();
  });
});
