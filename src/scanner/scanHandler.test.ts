import { describe, expect, it } from 'vitest';
import { REOPEN_AFTER_MS, ScanHandler, type ScanSettings } from './scanHandler';

type Step =
  | { scan: string[]; force?: boolean }
  // Camera frames 1/15 s apart, each holding the given codes (none for a frame without a code).
  | { frames: number; codes: string[] }
  // Time passing without frames: the camera paused.
  | { pause: number }
  | { reset: true }
  | { set: Partial<ScanSettings> }
  | { cover: 'lock' | 'unlock' | 'leave' };

const FRAME_MS = 1000 / 15;
/** Frames spanning `ms`. */
const framesFor = (ms: number) => Math.ceil(ms / FRAME_MS);

const DEFAULTS: ScanSettings = { vibrate: true, history: true, batchscan: false, autoOpenLink: false };

/** Runs the steps and returns everything the handler did, in order. */
function run(settings: Partial<ScanSettings>, steps: Step[]): string[] {
  const log: string[] = [];
  const current: ScanSettings = { ...DEFAULTS, ...settings };
  let clock = 0;
  let now = 0;
  // The lock: runs held while it shows go when it goes, or are dropped when the tab stops being live.
  let locked = false;
  let held: (() => void)[] = [];
  const handler = new ScanHandler({
    cover: {
      covered: () => locked,
      whenUncovered: (run) => (locked ? held.push(run) : run()),
    },
    settings: current,
    vibrate: () => log.push('vibrate'),
    transformToItem: (content) => ({ preview: content, type: 'text', data: content, createdAt: ++clock }),
    insertHistoryItem: (record) => log.push(`history ${record.data}`),
    openExternalLink: (url) => log.push(`link ${url}`),
    openCodeView: (code) => log.push(`view ${code}`),
    showToast: (message) => log.push(`toast ${message}`),
    now: () => now,
  });
  for (const step of steps) {
    if ('cover' in step) {
      log.push(step.cover);
      locked = step.cover === 'lock';
      if (step.cover === 'leave') held = [];
      if (!locked) for (const runHeld of held.splice(0)) runHeld();
    } else if ('frames' in step) {
      for (let i = 0; i < step.frames; i++) {
        now += FRAME_MS;
        handler.frame();
        handler.handle(step.codes);
      }
    } else if ('pause' in step) now += step.pause;
    else if ('reset' in step) handler.reset();
    else if ('set' in step) Object.assign(current, step.set);
    else handler.handle(step.scan, step.force);
  }
  return log;
}

describe('the scan handler', () => {
  it.each<{ name: string; settings?: Partial<ScanSettings>; steps: Step[]; expected: string[] }>([
    {
      name: 'a photo decoded under the lock is neither recorded nor opened until the lock is gone, then once',
      settings: { autoOpenLink: true },
      steps: [{ cover: 'lock' }, { scan: ['http://a.example'], force: true }, { scan: ['http://a.example'], force: true }, { cover: 'unlock' }],
      expected: ['lock', 'unlock', 'vibrate', 'history http://a.example', 'link http://a.example'],
    },
    {
      name: 'a camera result held under the lock is dropped when another tab becomes the live one',
      steps: [{ cover: 'lock' }, { scan: ['A'] }, { cover: 'leave' }, { scan: ['B'] }],
      expected: ['lock', 'leave', 'vibrate', 'history B', 'view B'],
    },
    {
      name: 'a string repeated over many frames is handled once',
      steps: [{ scan: ['A'] }, { scan: ['A'] }, { scan: ['A'] }],
      expected: ['vibrate', 'history A', 'view A'],
    },
    {
      name: 'back from its view with the code still in view: the scanner stays, however long it is held there',
      steps: [{ frames: 3, codes: ['A'] }, { reset: true }, { frames: framesFor(5000), codes: ['A'] }],
      expected: ['vibrate', 'history A', 'view A'],
    },
    {
      name: 'a code just viewed opens again once it has been out of view for a while',
      steps: [{ frames: 3, codes: ['A'] }, { reset: true }, { frames: 10, codes: ['A'] }, { frames: framesFor(REOPEN_AFTER_MS), codes: [] }, { frames: 1, codes: ['A'] }],
      expected: ['vibrate', 'history A', 'view A', 'vibrate', 'history A', 'view A'],
    },
    {
      name: 'out of view for less than that, it stays held',
      steps: [{ frames: 1, codes: ['A'] }, { reset: true }, { frames: framesFor(REOPEN_AFTER_MS) - 3, codes: [] }, { frames: 5, codes: ['A'] }],
      expected: ['vibrate', 'history A', 'view A'],
    },
    {
      name: 'a camera that paused (a dialog, a hidden page) does not count as the code being away',
      steps: [{ frames: 1, codes: ['A'] }, { reset: true }, { pause: 5000 }, { frames: 2, codes: ['A'] }],
      expected: ['vibrate', 'history A', 'view A'],
    },
    {
      name: 'another code opens at once while the one just viewed is held',
      steps: [{ frames: 1, codes: ['A'] }, { reset: true }, { frames: 5, codes: ['A'] }, { frames: 1, codes: ['A', 'B'] }],
      expected: ['vibrate', 'history A', 'view A', 'vibrate', 'history B', 'view B'],
    },
    {
      name: 'a picked photo opens the code just viewed at once',
      steps: [{ frames: 1, codes: ['A'] }, { reset: true }, { scan: ['A'], force: true }],
      expected: ['vibrate', 'history A', 'view A', 'vibrate', 'history A', 'view A'],
    },
    {
      name: 'batch mode records a code again after the screen appears, as before',
      settings: { batchscan: true },
      steps: [{ scan: ['A'], force: true }, { reset: true }, { frames: 2, codes: ['A'] }],
      expected: ['vibrate', 'history A', 'view A', 'vibrate', 'history A'],
    },
    {
      name: 'batch mode, A B A: recorded, nothing opened, the running count once',
      settings: { batchscan: true },
      steps: [{ scan: ['A'] }, { scan: ['B'] }, { scan: ['A'] }],
      expected: ['vibrate', 'history A', 'vibrate', 'history B', 'toast Found 2 codes'],
    },
    {
      name: 'one list holding a string twice handles it once; the toast counts every new one',
      steps: [{ scan: ['A', 'B', 'A'] }],
      expected: ['vibrate', 'history A', 'view A', 'vibrate', 'history B', 'view B', 'toast Found 2 codes'],
    },
    {
      name: 'an empty list does nothing, not even the toast of earlier codes',
      steps: [{ scan: [] }, { scan: ['A', 'B'] }, { scan: [] }],
      expected: ['vibrate', 'history A', 'view A', 'vibrate', 'history B', 'view B', 'toast Found 2 codes'],
    },
    {
      name: 'with links opened at once, "http" anywhere sends the whole string; capitals do not match',
      settings: { autoOpenLink: true },
      steps: [{ scan: ['see http://a.example now'] }, { scan: ['HTTP://B.EXAMPLE'] }],
      expected: [
        'vibrate',
        'history see http://a.example now',
        'link see http://a.example now',
        'vibrate',
        'history HTTP://B.EXAMPLE',
        'view HTTP://B.EXAMPLE',
        'toast Found 2 codes',
      ],
    },
    {
      name: 'links open in the code view while opening at once is off',
      steps: [{ scan: ['https://a.example'] }],
      expected: ['vibrate', 'history https://a.example', 'view https://a.example'],
    },
    {
      name: 'with the history off, codes still vibrate and open',
      settings: { history: false },
      steps: [{ scan: ['A'] }],
      expected: ['vibrate', 'view A'],
    },
    {
      name: 'with vibration off, nothing vibrates',
      settings: { vibrate: false },
      steps: [{ scan: ['A'] }],
      expected: ['history A', 'view A'],
    },
    {
      name: 'a photo (force) opens in batch mode, but not a string already seen',
      settings: { batchscan: true },
      steps: [{ scan: ['A'] }, { scan: ['A', 'B'], force: true }],
      expected: ['vibrate', 'history A', 'vibrate', 'history B', 'view B', 'toast Found 2 codes'],
    },
    {
      name: 'settings are read when each string is handled, not when the handler is made',
      steps: [{ scan: ['A'] }, { set: { batchscan: true, vibrate: false } }, { scan: ['B'] }],
      expected: ['vibrate', 'history A', 'view A', 'history B', 'toast Found 2 codes'],
    },
  ])('$name', ({ settings = {}, steps, expected }) => {
    expect(run(settings, steps)).toEqual(expected);
  });
});
