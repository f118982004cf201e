import { fakeOf } from '../testing';
import type { ShortcutName } from '../../config';
import type { Launch, LaunchReading, Shared } from './index';

/**
 * A launch the test drives: `deliver` hands a share or opened files to
 * whoever listens; `shortcut` is what the page was opened from.
 */
export function createFakeLaunch({ shortcut = null }: { shortcut?: ShortcutName | null } = {}) {
  let listener: ((delivery: Shared) => void) | null = null;
  const reading = fakeOf<LaunchReading>({
    listen(next) {
      listener = next;
      return () => {
        if (listener === next) listener = null;
      };
    },
    takeShortcut: () => shortcut,
  });
  const fake = fakeOf<Launch>({ openedWith: () => (shortcut ? 'shortcut' : null), reading: async () => reading });
  return Object.assign(fake, {
    deliver: (delivery: Partial<Shared>) => listener?.({ title: '', text: '', url: '', files: [], ...delivery }),
  });
}

/** Cache Storage in memory, for tests of the share's way in (Node has none). */
export function memoryCaches(): CacheStorage {
  const caches = new Map<string, Map<string, Response>>();
  const key = (request: RequestInfo | URL) => (typeof request === 'string' ? request : request instanceof URL ? request.href : request.url);
  const open = (name: string): Cache => {
    let entries = caches.get(name);
    if (!entries) caches.set(name, (entries = new Map()));
    const store = entries;
    const cache: Partial<Cache> = {
      put: async (request, response) => void store.set(key(request), response),
      match: async (request) => store.get(key(request))?.clone(),
      delete: async (request) => store.delete(key(request)),
      keys: async () => [...store.keys()].map((url) => new Request(url)),
    };
    return cache as Cache;
  };
  const storage: Partial<CacheStorage> = {
    open: async (name) => open(name),
    has: async (name) => caches.has(name),
    delete: async (name) => caches.delete(name),
    keys: async () => [...caches.keys()],
  };
  return storage as CacheStorage;
}
