import { afterEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { KeyValueStore } from '../platform/kv';
import { createMemoryBackend, openTestStore, type MemoryBackend } from '../platform/kv/fake';
import { createFakeTracker } from '../platform/tracker/fake';
import { createJsonStorage } from '../storage';
import type { CodeRecord } from './codeRecord';
import { CodesStore } from './codesStore';

const tracker = createFakeTracker();

/**
 * Random runs of scans, made codes, removals and clears against a model of
 * the two lists. After every step the store must agree with the model, and
 * a second store started from what is on disk must read back the same lists.
 */

const ID = 'codes-model';

interface Model {
  history: CodeRecord[];
  mycodes: CodeRecord[];
  /** The record object last handed to insertHistoryItem, to hand the very same object to My codes. */
  lastScanned?: CodeRecord;
}

interface Real {
  store: CodesStore;
  kv: KeyValueStore;
  backend: MemoryBackend;
}

type Cmd = fc.AsyncCommand<Model, Real>;

const opened: KeyValueStore[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((kv) => kv.close()));
  tracker.clear();
});

function openKv(backend: MemoryBackend): KeyValueStore {
  const kv = openTestStore(backend, { id: ID });
  opened.push(kv);
  return kv;
}

const plain = (list: readonly CodeRecord[]) => list.map((r) => ({ ...r }));

/** The store agrees with the model, and so does a store hydrated from what reached the disk. */
async function agree(model: Model, real: Real): Promise<void> {
  expect(plain(real.store.historycodes)).toEqual(model.history);
  expect(plain(real.store.mycodes)).toEqual(model.mycodes);

  await real.kv.flush();
  const reader = openKv(real.backend);
  const next = new CodesStore(createJsonStorage(reader));
  await next.hydrateStore();
  expect({ version: next.version, history: plain(next.historycodes), mycodes: plain(next.mycodes) }).toEqual({
    version: 2,
    history: model.history,
    mycodes: model.mycodes,
  });
  await reader.close();
  opened.splice(opened.indexOf(reader), 1);
}

// Few contents and few times, so repeats in a row and shared times are common.
const content = fc.constantFrom('A', 'B', 'C', 'https://x.example/?a=1&b="2"', 'Xin chào ✓', '');
const time = fc.integer({ min: 1, max: 6 });
const record = fc.record({ preview: content, type: fc.constantFrom('text', 'web'), data: content, createdAt: time });

/** An existing record's time (by index into the list), or any time of the small range (often missing). */
const target = fc.oneof(fc.record({ existing: fc.nat() }), fc.record({ any: time }));
function timeOf(list: readonly CodeRecord[], pick: { existing: number } | { any: number }): number {
  if ('any' in pick) return pick.any;
  return list.length === 0 ? 0 : list[pick.existing % list.length].createdAt;
}

function removeFirstAt(list: CodeRecord[], createdAt: number): void {
  const index = list.findIndex((r) => r.createdAt === createdAt);
  if (index >= 0) list.splice(index, 1);
}

function command(label: string, step: (model: Model, real: Real) => void): Cmd {
  return {
    check: () => true,
    async run(model, real) {
      step(model, real);
      await agree(model, real);
    },
    toString: () => label,
  };
}

const scan = record.map((r) =>
  command(`scan ${JSON.stringify(r)}`, (model, real) => {
    const scanned = { ...r };
    if (model.history[0]?.data !== scanned.data) model.history.unshift({ ...scanned });
    model.lastScanned = scanned;
    real.store.insertHistoryItem(scanned);
  }),
);

const make = record.map((r) =>
  command(`make ${JSON.stringify(r)}`, (model, real) => {
    model.mycodes.push({ ...r });
    real.store.insertMyCodesItem({ ...r });
  }),
);

// The very object just scanned, made again: the same object then stands in both lists.
const makeLastScanned = fc.constant(
  command('make the last scanned object', (model, real) => {
    if (!model.lastScanned) return;
    model.mycodes.push({ ...model.lastScanned });
    real.store.insertMyCodesItem(model.lastScanned);
  }),
);

const removeHistory = target.map((pick) =>
  command(`remove from history ${JSON.stringify(pick)}`, (model, real) => {
    const at = timeOf(model.history, pick);
    removeFirstAt(model.history, at);
    real.store.removeHistoryCodesItem(at);
  }),
);

const removeMyCodes = target.map((pick) =>
  command(`remove from My codes ${JSON.stringify(pick)}`, (model, real) => {
    const at = timeOf(model.mycodes, pick);
    removeFirstAt(model.mycodes, at);
    real.store.removeMyCodesItem(at);
  }),
);

const clearHistory = fc.constant(
  command('clear history', (model, real) => {
    model.history = [];
    real.store.clearHistoryCodes();
  }),
);

const clearMyCodes = fc.constant(
  command('clear My codes', (model, real) => {
    model.mycodes = [];
    real.store.clearMyCodes();
  }),
);

describe('CodesStore against a model of its two lists', () => {
  it('agrees after every step, in memory and as read back from the disk', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.commands([scan, scan, make, makeLastScanned, removeHistory, removeMyCodes, clearHistory, clearMyCodes], { maxCommands: 30 }),
        async (commands) => {
          // A run that failed before its end leaves its stores and calls behind; shrinking goes on after it.
          await Promise.all(opened.splice(0).map((s) => s.close()));
          tracker.clear();
          const backend = createMemoryBackend();
          const kv = openKv(backend);
          const store = new CodesStore(createJsonStorage(kv, tracker));
          await store.hydrateStore();
          await fc.asyncModelRun(() => ({ model: { history: [], mycodes: [] }, real: { store, kv, backend } }), commands);
          // A clean record never needs repairing on the way back.
          expect(tracker.exceptions).toEqual([]);
        },
      ),
      { numRuns: 150 },
    );
  });
});
