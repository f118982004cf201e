/*
 * Runs a store over a memory backend with a fake worker that holds each text until the test
 * answers it, so a test can choose the exact moment at which the page goes away or the worker
 * fails. Page events are dispatched by hand and reach the store's own listeners. Bytes found in
 * the backend are compared with what the worker answered to tell which side sealed them. The tests
 * end with a second store that has no worker and reads the same backend, which shows that the
 * bytes open whoever sealed them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeOffThreadSealer, createMemoryBackend, openTestStore, type FakeOffThreadSealer, type MemoryBackend } from './fake';
import type { KeyValueStore, KvError } from './types';
import type { SealerFactory } from './sealer';

const ID = 'kv-sealing-test';

const opened: KeyValueStore[] = [];
afterEach(async () => {
  // Taking everything out with `splice(0)` leaves the list empty for the next test, so no store is
  // closed twice.
  await Promise.all(opened.splice(0).map((s) => s.close()));
});

/**
 * `flushOnHide` is on because the tests depend on the store listening for page events. Waiting for
 * `ready` means the first write does not race with loading.
 */
async function open(backend: MemoryBackend, offThreadSealer: SealerFactory | null): Promise<{ store: KeyValueStore; errors: KvError[] }> {
  const store = openTestStore(backend, { id: ID, offThreadSealer, retryBaseMs: 5, flushOnHide: true });
  opened.push(store);
  const errors: KvError[] = [];
  store.onError((e) => errors.push(e));
  await store.ready;
  return { store, errors };
}

/** What a later start reads from the backend, sealing on the page only. */
async function reread(backend: MemoryBackend): Promise<Record<string, string | undefined>> {
  const { store } = await open(backend, null);
  return Object.fromEntries(store.keys().map((k) => [k, store.getString(k)]));
}

/**
 * A timer turn lets promise callbacks that are already queued run first, so a write or a late
 * answer that was about to take effect has done so.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The getter is replaced before the event goes out because the store's handler reads
 * `document.visibilityState` when it is called.
 */
function setVisibility(state: DocumentVisibilityState): void {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  document.dispatchEvent(new Event('visibilitychange'));
}

const AWAY = {
  'the page is hidden': () => setVisibility('hidden'),
  'the page is left': () => window.dispatchEvent(new Event('pagehide')),
};

function setup() {
  const backend = createMemoryBackend();
  const worker: FakeOffThreadSealer = createFakeOffThreadSealer();
  return { backend, worker };
}

describe('while the page is shown', () => {
  it('seals in the worker and writes its bytes as they are; a flush waits for its answer', async () => {
    const { backend, worker } = setup();
    const { store } = await open(backend, worker.factory);
    store.set('codes', '{"version":2}');
    store.set('theme', 'dark ✓');
    let flushed = false;
    // Not awaited here: the flush cannot finish until the worker's two texts are answered further
    // down.
    const flushing = store.flush().then(() => (flushed = true));
    await vi.waitFor(() => expect(worker.held).toHaveLength(2));
    await settle();
    expect(flushed).toBe(false);

    const bytes = await Promise.all(worker.held.map((h) => h.answer()));
    await flushing;
    expect(worker.held.map((h) => [h.slot, h.text])).toEqual([
      ['codes', '{"version":2}'],
      ['theme', 'dark ✓'],
    ]);
    expect(backend.batches).toHaveLength(1);
    // `toBe` asks for the very same array, so bytes that were sealed again or copied on the way
    // would not pass.
    expect(backend.entries.get('codes')).toBe(bytes[0]);
    expect(backend.entries.get('theme')).toBe(bytes[1]);

    await store.close();
    expect(worker.closed).toBe(true);
    expect(await reread(backend)).toEqual({ codes: '{"version":2}', theme: 'dark ✓' });
  });
});

describe.each(Object.entries(AWAY))('when %s while the worker holds a text', (_name, goAway) => {
  it('seals it on the page at once and writes it once; the late answer changes nothing, not even over a newer value', async () => {
    const { backend, worker } = setup();
    const { store } = await open(backend, worker.factory);
    store.set('codes', 'v1');
    await vi.waitFor(() => expect(worker.held).toHaveLength(1));

    // The worker has not answered, so the batch awaited next can only come from sealing on the
    // page.
    goAway();
    await vi.waitFor(() => expect(backend.batches).toHaveLength(1));
    const first = backend.entries.get('codes');
    // Away from the page, nothing more goes to the worker.
    store.set('codes', 'v2');
    await store.flush();
    expect(worker.held).toHaveLength(1);
    expect(backend.batches).toHaveLength(2);

    // The page has already settled this text and removed it from the waiting set, so these bytes
    // are dropped when they arrive.
    const late = await worker.held[0].answer();
    await settle();
    await store.flush();
    expect(backend.batches).toHaveLength(2);
    expect(backend.batches.flatMap((b) => b.puts.map(([, v]) => v))).not.toContain(late);
    expect(backend.batches[0].puts).toEqual([['codes', first]]);
    expect(await reread(backend)).toEqual({ codes: 'v2' });
  });
});

describe('going away', () => {
  it('keeps what the worker answered of a batch and seals only the rest on the page', async () => {
    const { backend, worker } = setup();
    const { store } = await open(backend, worker.factory);
    store.set('a', '1');
    store.set('b', '2');
    await vi.waitFor(() => expect(worker.held).toHaveLength(2));
    const answered = await worker.held[0].answer();
    // Lets the answer for `a` leave the waiting set before the page goes; otherwise `a` would be
    // sealed again along with `b`.
    await settle();

    AWAY['the page is left']();
    await vi.waitFor(() => expect(backend.batches).toHaveLength(1));
    await worker.held[1].answer();
    await store.flush();
    expect(backend.batches).toHaveLength(1);
    expect(backend.entries.get('a')).toBe(answered);
    expect(await reread(backend)).toEqual({ a: '1', b: '2' });
  });

  it('hands texts to the worker again once the page is shown again', async () => {
    const { backend, worker } = setup();
    // Answers come by themselves here, so the flush after the page is shown again can finish
    // without the test releasing anything.
    worker.autoAnswer = true;
    const { store } = await open(backend, worker.factory);
    setVisibility('hidden');
    store.set('a', 'hidden');
    await store.flush();
    expect(worker.held).toHaveLength(0);

    setVisibility('visible');
    store.set('a', 'shown');
    await store.flush();
    expect(worker.held.map((h) => h.text)).toEqual(['shown']);
    expect(await reread(backend)).toEqual({ a: 'shown' });
  });
});

interface Broken {
  factory: SealerFactory;
  /** How many texts were handed to the worker so far. */
  handed(): number;
  /** Breaks it once the first texts are on their way. */
  whenHanded?(): Promise<void>;
}

/**
 * Each entry is a function, so every test gets a fresh worker and a count starting at zero.
 */
const BROKEN: Record<string, () => Broken> = {
  'rejects a text': () => {
    const worker = createFakeOffThreadSealer();
    return {
      factory: worker.factory,
      handed: () => worker.held.length,
      async whenHanded() {
        await vi.waitFor(() => expect(worker.held).toHaveLength(2));
        // Only the first of the two texts fails; the second, still held, must be taken over by the
        // page for the flush to finish.
        worker.held[0].fail();
      },
    };
  },
  'throws on a text': () => {
    let handed = 0;
    const seal = (): Promise<Uint8Array> => {
      handed++;
      // Thrown from the call itself, not as a rejected promise, so this covers the wrapping that
      // turns a throw into a rejection.
      throw new Error('no');
    };
    return { factory: () => ({ seal, close() {} }), handed: () => handed };
  },
  'cannot be made': () => ({
    // The throw happens while the store loads. It is caught there and the store goes on with no
    // worker, so the count stays 0.
    factory: () => {
      throw new Error('no worker');
    },
    handed: () => 0,
  }),
};

describe('a worker that fails', () => {
  it.each(Object.keys(BROKEN))(
    '(%s): every value is still written, sealed on the page from then on, and nothing is reported',
    async (name) => {
      const broken = BROKEN[name]();
      const backend = createMemoryBackend();
      const { store, errors } = await open(backend, broken.factory);
      store.set('a', '1');
      store.set('b', '2');
      await broken.whenHanded?.();
      await store.flush();
      // Taken after the first flush, when the failure has been seen; an unchanged count later
      // means the worker was given up for good.
      const handed = broken.handed();

      store.set('a', '3');
      await store.flush();
      expect(broken.handed()).toBe(handed);
      expect(errors).toEqual([]);
      expect(await reread(backend)).toEqual({ a: '3', b: '2' });
    },
  );
});
