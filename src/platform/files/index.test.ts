/*
 * Checks `downloadFile` with the object URL functions and the anchor's click replaced by spies, so
 * no real download starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { downloadFile } from './index';

describe('downloadFile', () => {
  it('clicks a download link for the blob, leaves no link behind and frees the URL only later', () => {
    // Must come before `downloadFile`, which schedules the revocation with `setTimeout`.
    vi.useFakeTimers();
    try {
      const blob = new Blob(['a'], { type: 'text/csv' });
      const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:one');
      const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
      const clicked: { href: string; download: string; attached: boolean }[] = [];
      // Records the link at the moment of the click, because it is removed right afterwards; a
      // plain `function` is needed to get the anchor as `this`.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        clicked.push({ href: this.href, download: this.download, attached: this.isConnected });
      });

      downloadFile(blob, 'codes.csv');

      expect(create).toHaveBeenCalledWith(blob);
      expect(clicked).toEqual([{ href: 'blob:one', download: 'codes.csv', attached: true }]);
      expect(document.querySelector('a[download]')).toBeNull();
      expect(revoke).not.toHaveBeenCalled();
      vi.runAllTimers();
      expect(revoke).toHaveBeenCalledWith('blob:one');
    } finally {
      vi.useRealTimers();
    }
  });
});
