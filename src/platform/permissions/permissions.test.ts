/*
 * Replaces the global navigator with a small stub and checks which PermissionStatus
 * browserPermissions derives from it. Each case picks what the permission query answers and how
 * getUserMedia settles, calls check or request, and compares the result. The stub is global state
 * shared by the whole file, so it must be in place before the call and is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserPermissions, type PermissionStatus } from './index';

type QueryState = 'granted' | 'prompt' | 'denied';

/**
 * An omitted query means no Permissions API, the same as 'missing'. An omitted getUserMedia grants
 * a fake stream, so check gets past its test for a camera API and reaches the query.
 */
function stubBrowser(options: { query?: QueryState | 'throws' | 'missing'; getUserMedia?: 'missing' | (() => Promise<MediaStream>) }) {
  const permissionsApi =
    options.query === 'missing' || options.query === undefined
      ? undefined
      : {
          query: vi.fn(async () => {
            // Thrown inside an async function, so the caller sees a rejected query, which
            // queryCamera turns into null and checkCamera into 'denied'.
            if (options.query === 'throws') throw new TypeError('unknown permission name');
            return { state: options.query };
          }),
        };
  const mediaDevices =
    options.getUserMedia === 'missing' ? undefined : { getUserMedia: vi.fn(options.getUserMedia ?? (async () => fakeStream().stream)) };
  // A spread copies own properties only, and userAgent normally sits on the navigator's prototype,
  // so it is carried over by name.
  vi.stubGlobal('navigator', { ...navigator, permissions: permissionsApi, mediaDevices, userAgent: navigator.userAgent });
  return { mediaDevices };
}

/**
 * Two tracks, so that stopping just the first one would not pass.
 */
function fakeStream() {
  const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
  return { tracks, stream: { getTracks: () => tracks } as unknown as MediaStream };
}

const failWith = (name: string) => async (): Promise<MediaStream> => {
  throw new DOMException('refused', name);
};

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('camera state from the browser', () => {
  it.each<[string, Parameters<typeof stubBrowser>[0], PermissionStatus]>([
    ['granted in the site settings', { query: 'granted' }, 'granted'],
    ['not asked yet', { query: 'prompt' }, 'denied'],
    ['refused in the site settings', { query: 'denied' }, 'blocked'],
    ['no Permissions API', { query: 'missing' }, 'denied'],
    ['a browser that rejects the camera query', { query: 'throws' }, 'denied'],
    ['no camera API at all', { query: 'granted', getUserMedia: 'missing' }, 'unavailable'],
  ])('%s → %s', async (_title, browser, expected) => {
    stubBrowser(browser);
    expect(await browserPermissions.check('camera')).toBe(expected);
  });
});

describe('asking for the camera', () => {
  it('opens the camera once and releases every track at once', async () => {
    const { tracks, stream } = fakeStream();
    const { mediaDevices } = stubBrowser({ query: 'prompt', getUserMedia: async () => stream });
    expect(await browserPermissions.request('camera')).toBe('granted');
    expect(mediaDevices?.getUserMedia).toHaveBeenCalledWith({ video: true });
    for (const track of tracks) expect(track.stop).toHaveBeenCalledTimes(1);
  });

  // For NotAllowedError the query decides between 'denied' and 'blocked'. The busy camera goes
  // another way: NotReadableError makes request fall back to checkCamera, and the recorded
  // 'granted' is returned although no stream was opened.
  it.each<[string, Parameters<typeof stubBrowser>[0], PermissionStatus]>([
    ['refused at the prompt', { query: 'prompt', getUserMedia: failWith('NotAllowedError') }, 'denied'],
    ['refused for good', { query: 'denied', getUserMedia: failWith('NotAllowedError') }, 'blocked'],
    ['no camera on the device', { query: 'prompt', getUserMedia: failWith('NotFoundError') }, 'unavailable'],
    ['no camera that fits', { query: 'prompt', getUserMedia: failWith('OverconstrainedError') }, 'unavailable'],
    ['camera busy, permission already given', { query: 'granted', getUserMedia: failWith('NotReadableError') }, 'granted'],
  ])('%s → %s', async (_title, browser, expected) => {
    stubBrowser(browser);
    expect(await browserPermissions.request('camera')).toBe(expected);
  });
});

// The camera is stubbed as refused on purpose: a name wrongly sent down the camera path would come
// back as 'blocked' from check instead of 'granted'.
it.each(['photos-read', 'photos-write', 'contacts', 'calendar'] as const)(
  '%s needs no permission in a browser and never prompts',
  async (name) => {
    const { mediaDevices } = stubBrowser({ query: 'denied' });
    expect(await browserPermissions.check(name)).toBe('granted');
    expect(await browserPermissions.request(name)).toBe('granted');
    expect(mediaDevices?.getUserMedia).not.toHaveBeenCalled();
  },
);
