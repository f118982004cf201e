/*
 * Checks that open() passes web pages to a stubbed window.open and rejects other addresses before
 * reaching it.
 */
import { expect, it, vi } from 'vitest';
import { isAvailable, open } from './index';

it('shows web pages in a new tab without a handle back to the app', async () => {
  vi.spyOn(window, 'open').mockReturnValue(null);
  expect(await isAvailable()).toBe(true);
  await open('https://example.com/x');
  expect(window.open).toHaveBeenCalledExactlyOnceWith('https://example.com/x', '_blank', 'noopener,noreferrer');
});

// The first two parse but fail the protocol check; the relative path already throws in the URL
// constructor.
it.each(['tel:555', 'javascript:alert(1)', 'relative/path'])('rejects %s, so the caller falls back', async (url) => {
  vi.spyOn(window, 'open').mockReturnValue(null);
  await expect(open(url)).rejects.toThrow();
  expect(window.open).not.toHaveBeenCalled();
});
