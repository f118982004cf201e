/*
 * Runs the browser share port against a stubbed navigator and checks which outcome each path ends
 * in: shared, dismissed, downloaded, copied or failed. Tests put only the members they need on
 * navigator; the hooks remove them afterwards and gather started downloads in one shared list. The
 * port looks navigator up at call time, so stubbing after it was created still takes effect. The
 * last group adds a guard whose answer changes while the sheet is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { canShareText, createBrowserShare } from './index';

const { shareFile, shareText } = createBrowserShare();

/** Puts Web Share (or parts of it) on happy-dom's navigator, which has none. */
function stubNavigator(members: { share?: unknown; canShare?: unknown; clipboard?: unknown }): void {
  for (const [name, value] of Object.entries(members)) {
    // Must be configurable: otherwise the delete in afterEach would fail silently and the stub
    // would leak into later tests.
    Object.defineProperty(navigator, name, { value, configurable: true, writable: true });
  }
}

/**
 * Only the name 'AbortError' makes a rejection count as dismissed; the message is not looked at.
 */
const abort = () => new DOMException('Share canceled', 'AbortError');
const refused = () => new DOMException('No user activation', 'NotAllowedError');

let downloads: { name: string; blob: Blob }[];

beforeEach(() => {
  downloads = [];
  // Holds the blob between two mocks: the clicked anchor knows its file name but not the content,
  // so the click pairs the name with the blob last given a URL.
  let blob: Blob | undefined;
  vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => ((blob = b as Blob), 'blob:x'));
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  // A plain function, because `this` has to be the clicked anchor; an arrow function would not
  // receive it.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, blob: blob as Blob });
  });
});

afterEach(() => {
  for (const name of ['share', 'canShare', 'clipboard']) Reflect.deleteProperty(navigator, name);
});

describe('shareText with Web Share', () => {
  it('passes text, url and title to the share sheet', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    // With canShare left out, data without files is still offered to the sheet.
    stubNavigator({ share });
    expect(canShareText()).toBe(true);
    await expect(shareText('Hello', { url: 'https://example.com', title: 'T' })).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'Hello', url: 'https://example.com', title: 'T' });
  });

  it.each([
    ['closing the sheet is dismissed, nothing else happens', abort, 'dismissed', 0],
    ['a refusal falls back to the download', refused, 'downloaded', 1],
  ])('%s', async (_name, error, outcome, downloadCount) => {
    stubNavigator({ share: vi.fn().mockRejectedValue(error()) });
    await expect(shareText('a,b', { fallback: 'download', fileName: 'x.csv', mimeType: 'text/csv' })).resolves.toBe(outcome);
    expect(downloads).toHaveLength(downloadCount);
  });

  it('a share call that throws synchronously does not escape', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    stubNavigator({
      // Throws before any promise exists. The call sits inside the port's try, so this is caught
      // like a rejection, and as the error is no abort, the default copy follows.
      share: () => {
        throw new TypeError('bad data');
      },
      clipboard: { writeText },
    });
    await expect(shareText('Hello')).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('Hello');
  });
});

describe('shareText without Web Share', () => {
  it('downloads the message as the named file', async () => {
    expect(canShareText()).toBe(false);
    await expect(shareText('type,data,date\r\n', { fallback: 'download', fileName: 'codes.csv', mimeType: 'text/csv' })).resolves.toBe(
      'downloaded',
    );
    expect(downloads.map((d) => [d.name, d.blob.type])).toEqual([['codes.csv', 'text/csv']]);
    expect(await downloads[0].blob.text()).toBe('type,data,date\r\n');
  });

  it.each([
    ['the message', 'Hello', 'https://example.com', 'Hello'],
    ['the url when the message is empty', '', 'https://example.com', 'https://example.com'],
  ])('copies %s by default', async (_name, message, url, copied) => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    stubNavigator({ clipboard: { writeText } });
    // An empty message is falsy, so the url is copied in its place; otherwise the message alone is
    // copied, without the url.
    await expect(shareText(message, { url })).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(copied);
  });

  it('reports a copy that cannot be made as failed', async () => {
    stubNavigator({ clipboard: { writeText: vi.fn().mockRejectedValue(new Error('denied')) } });
    await expect(shareText('Hello')).resolves.toBe('failed');
  });
});

describe('shareFile', () => {
  const file = new File(['png'], 'pindrake-code-web.png', { type: 'image/png' });

  it('shares the file when the browser can share files', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    const canShare = vi.fn().mockReturnValue(true);
    stubNavigator({ share, canShare });
    await expect(shareFile(file, { title: 'Code' })).resolves.toBe('shared');
    // canShare must be asked about the same data that is then shared, title included.
    expect(canShare).toHaveBeenCalledWith({ files: [file], title: 'Code' });
    expect(share).toHaveBeenCalledWith({ files: [file], title: 'Code' });
    expect(downloads).toEqual([]);
  });

  // The first two rows have a share function that is never called: a missing canShare counts as a
  // no for files, though not for plain text.
  it.each<[string, Parameters<typeof stubNavigator>[0]]>([
    ['canShare says no', { share: vi.fn(), canShare: () => false }],
    ['canShare is missing', { share: vi.fn() }],
    ['there is no Web Share', {}],
    ['the share is refused', { share: () => Promise.reject(refused()), canShare: () => true }],
  ])('downloads the file when %s', async (_name, members) => {
    stubNavigator(members);
    await expect(shareFile(file)).resolves.toBe('downloaded');
    expect(downloads.map((d) => d.name)).toEqual(['pindrake-code-web.png']);
    expect(downloads[0].blob).toBe(file);
  });

  it('is dismissed when the user closes the sheet', async () => {
    stubNavigator({ share: () => Promise.reject(abort()), canShare: () => true });
    await expect(shareFile(file)).resolves.toBe('dismissed');
    expect(downloads).toEqual([]);
  });

  it('reports a download that cannot start as failed', async () => {
    // No Web Share is stubbed, so the port goes straight to the download, where this throw ends as
    // 'failed'. The next beforeEach puts the working mock back.
    vi.mocked(URL.createObjectURL).mockImplementation(() => {
      throw new Error('no blob URLs');
    });
    await expect(shareFile(file)).resolves.toBe('failed');
  });
});

describe('a share that answers after the app got locked', () => {
  let locked = false;
  // The guard reads `locked` each time it is asked, so a change made during the share is seen.
  const guarded = createBrowserShare(() => !locked);

  it.each([
    ['a refused sheet does not fall back to a download', () => guarded.shareText('secret', { fallback: 'download', fileName: 'a.csv' })],
    ['a refused file share does not download the file', () => guarded.shareFile(new File(['x'], 'code.png'))],
  ])('%s', async (_name, share) => {
    // The previous row left this true.
    locked = false;
    stubNavigator({
      share: vi.fn(async () => {
        // Locks while the sheet is pending, then refuses. The guard is asked before the attempt's
        // result is used, so the refusal gives 'dismissed' where it would otherwise lead to a
        // download.
        locked = true;
        throw refused();
      }),
      canShare: () => true,
    });
    await expect(share()).resolves.toBe('dismissed');
    expect(downloads).toEqual([]);
  });
});
