/*
 * Plays short scripts against the real ScanHandler and compares everything it did, in order, as
 * lines of text. Each script is a list of steps for run, which builds a handler over a small
 * imitation of the lock, the history and the clock, and turns every call of a service into a log
 * line. Time moves only through the steps, so holding a code in view for seconds costs nothing and
 * gives the same result on every run. The three suites cover taking and opening codes, counting in
 * a batch, and what is handed to the send setting.
 */
import { describe, expect, it } from 'vitest';
import type { CodeRecord } from '../stores';
import { PICK_HOLD_MS, REOPEN_AFTER_MS, ScanHandler, type ScannedCode, type ScanSettings } from './scanHandler';

/**
 * What a script can do, one key for each kind of step. The loop in run tells the kinds apart by
 * that key, so a new kind needs a key that no other has and a branch ahead of the last one, which
 * takes whatever is left for a scan.
 */
type Step =
  | { scan: string[]; force?: boolean }
  // Camera frames 1/15 s apart, each holding the given codes (none for a frame without a code).
  | { frames: number; codes: string[] }
  | { reset: true }
  | { set: Partial<ScanSettings> }
  | { cover: 'lock' | 'unlock' | 'leave' }
  | { wait: number }
  | { pick: string }
  | { offered: string[] }
  // Logs the batch: each code with its count, newest first.
  | { batch: true }
  | { newBatch: true }
  // The user removes a code from the history.
  | { remove: string };

/**
 * About 66.7 ms. Spans are rounded up to whole frames: framesFor(100) is 1.5 frames, hence 2, so
 * the frames last at least as long as asked.
 */
const FRAME_MS = 1000 / 15;
/** Frames spanning `ms`. */
const framesFor = (ms: number) => Math.ceil(ms / FRAME_MS);

/**
 * Vibration is on, so in most scripts "vibrate" opens the lines of a newly taken code. A case
 * names only the settings in which it differs.
 */
const DEFAULTS: ScanSettings = { vibrate: true, beep: false, history: true, batchscan: false, batchcount: false, autoOpenLink: false };

/** Runs the steps and returns everything the handler did, in order; `sends`: with what it hands the send setting. */
function run(settings: Partial<ScanSettings>, steps: Step[], { sends = false } = {}): string[] {
  // The result of the run. Every service writes here, which makes the order between different
  // services part of what is compared.
  const log: string[] = [];
  // A copy of its own for each run, so that a "set" step cannot leak into the next case. The
  // handler gets this very object and sees later changes of it.
  const current: ScanSettings = { ...DEFAULTS, ...settings };
  // Numbers the records 1, 2, 3 as they are made. The number serves as the record's creation time
  // and, below, as its identity.
  let clock = 0;
  // The handler's time in milliseconds. Only "wait" and "frames" steps move it; a plain scan takes
  // no time.
  let now = 1000;
  // The lock: runs held while it shows go when it goes, or are dropped when the tab stops being live.
  let locked = false;
  // Work the handler put off while the lock was up, in the order it came.
  let held: (() => void)[] = [];
  // The history as the codes store keeps it: newest first, the head not repeated.
  let history: CodeRecord[] = [];
  // The services do as little as the handler needs to go on: those whose result it uses return a
  // believable one, the others only log.
  const handler = new ScanHandler({
    cover: {
      covered: () => locked,
      // Runs at once without a lock, otherwise keeps the function for the step that lifts it. The
      // parameter hides the outer run inside this line.
      whenUncovered: (run) => (locked ? held.push(run) : run()),
    },
    settings: current,
    // A repeat is a code counted again in a counting batch; it has to feel different from a new
    // code, so the log keeps the two apart.
    vibrate: (kind) => log.push(kind === 'repeat' ? 'vibrate repeat' : 'vibrate'),
    beep: (kind) => log.push(kind === 'repeat' ? 'beep repeat' : 'beep'),
    // Calls everything "text" whatever its content, and adds the format only when there is one, so
    // that a record without a format has no such key.
    transformToItem: (content, facts) => ({
      preview: content,
      type: 'text',
      data: content,
      createdAt: ++clock,
      ...(facts?.format ? { format: facts.format } : {}),
    }),
    // Logs the call before deciding whether a record is added. A line "history A" therefore says
    // that the handler asked, not that the history grew.
    insertHistoryItem: (record, ofItsOwn) => {
      // "own": a record of its own, never the head of the same content (a counting batch's).
      log.push(
        `history ${record.data}${record.format ? ` (${record.format})` : ''}${record.count ? ` ×${record.count}` : ''}${ofItsOwn ? ' own' : ''}`,
      );
      // The same content as the newest record gives that record back instead of a second one,
      // unless the caller wants a record of its own. A scanned twice in a row thus stays the
      // record created at 1.
      if (history[0]?.data === record.data && !ofItsOwn) return history[0];
      history = [record, ...history];
      return record;
    },
    // Adds one to the count of a record in the history and returns the new record, or undefined
    // when the history no longer holds it.
    raiseCount: (record) => {
      // Found by creation time, not by object: raising a count replaces the record, so a reference
      // from before the last raise would no longer be in the list.
      const at = history.findIndex((r) => r.createdAt === record.createdAt);
      // Tells the handler that the user removed the record. It then inserts a new one that carries
      // the count, logged as "history A ×2 own".
      if (at < 0) return undefined;
      // A record without a count stands for one scan, so the first raise gives 2. The old object
      // is left unchanged.
      history[at] = { ...history[at], count: (history[at].count ?? 1) + 1 };
      log.push(`count ${record.data} ${history[at].count}`);
      return history[at];
    },
    // Opening is logged under three different words, link, view and choose, so that a case shows
    // not only that something opened but by which way.
    openExternalLink: (url) => log.push(`link ${url}`),
    openCodeView: (code) => log.push(`view ${code.text}`),
    openChooser: (codes) => log.push(`choose ${codes.map((c) => c.text).join(',')}`),
    // Logged only on request, so that the scripts of the other suites need not list a send for
    // every code. The part after "of" is the creation time of the record and is left out when
    // there is none.
    sendScan: (scan) => sends && log.push(`send ${scan.text} ${scan.type} ×${scan.count}${scan.recordAt ? ` of ${scan.recordAt}` : ''}`),
    showToast: (message) => log.push(`toast ${message}`),
    // Read at each call, so the handler sees the time the steps have reached.
    now: () => now,
  });
  // A code text "EAN:123" stands for 123 read as EAN-13.
  const code = (text: string): ScannedCode => (text.startsWith('EAN:') ? { text: text.slice(4), format: 'EAN-13' } : { text });
  // Steps run one after the other without awaiting anything: the handler has to finish its work
  // within each call.
  for (const step of steps) {
    if ('cover' in step) {
      log.push(step.cover);
      // Both "unlock" and "leave" end with the lock gone; they differ only in what becomes of the
      // work that was held.
      locked = step.cover === 'lock';
      // Another tab became the live one: what was held is dropped before the line below could run
      // it.
      if (step.cover === 'leave') held = [];
      // The lock is already off when the held work runs, so the handler finds itself uncovered.
      // splice empties the list first, so no function is run a second time by a later unlock.
      if (!locked) for (const runHeld of held.splice(0)) runHeld();
    } else if ('reset' in step) handler.reset();
    else if ('set' in step) Object.assign(current, step.set);
    else if ('wait' in step) now += step.wait;
    else if ('frames' in step) {
      // Each turn is one camera frame: time moves on, the frame is announced, and its codes are
      // handled, even when there are none.
      for (let i = 0; i < step.frames; i++) {
        now += FRAME_MS;
        // Announced before the codes and also for an empty frame, which is how the handler learns
        // that the camera was looking while a code was away. A "wait" step moves the clock without
        // this call, like a camera that paused, and so does not count as absence.
        handler.frame();
        handler.handle(step.codes.map(code));
      }
    } else if ('pick' in step) handler.pick(code(step.pick));
    else if ('offered' in step) log.push(`offered ${[...handler.offered()].join(',')}`);
    else if ('batch' in step) log.push(`batch ${handler.batch.entries.map((e) => `${e.text}×${e.count}`).join(' ')}`);
    else if ('newBatch' in step) handler.newBatch();
    else if ('remove' in step) history = history.filter((r) => r.data !== step.remove);
    else handler.handle(step.scan.map(code), step.force);
  }
  // The whole log, including the lock steps, which are written by the loop itself and mark where
  // in the order the lock came and went.
  return log;
}

// Most cases read as groups of lines: "vibrate", "history A", "view A" is one code taken and
// opened, and the same group twice means that it was taken twice. A missing group is as much a
// part of the expectation as a present one.
describe('the scan handler', () => {
  // The pick cases fix the edge of its hold. A and B are offered at 1000; a scan of A after
  // exactly PICK_HOLD_MS still finds the offer standing and opens nothing, while one millisecond
  // more without a code ends it and A opens by itself. The cases on reopening do the same for
  // REOPEN_AFTER_MS, counted in frames: that span of empty frames after a view lets A open again,
  // three frames fewer do not.
  it.each<{ name: string; settings?: Partial<ScanSettings>; steps: Step[]; expected: string[] }>([
    {
      name: 'back from its view with the code still in view: the scanner stays, however long it is held there',
      steps: [{ frames: 3, codes: ['A'] }, { reset: true }, { frames: framesFor(5000), codes: ['A'] }],
      expected: ['vibrate', 'history A', 'view A'],
    },
    {
      name: 'a code just viewed opens again once it has been out of view for a while',
      steps: [
        { frames: 3, codes: ['A'] },
        { reset: true },
        { frames: 10, codes: ['A'] },
        { frames: framesFor(REOPEN_AFTER_MS), codes: [] },
        { frames: 1, codes: ['A'] },
      ],
      expected: ['vibrate', 'history A', 'view A', 'vibrate', 'history A', 'view A'],
    },
    {
      name: 'out of view for less than that, it stays held',
      steps: [
        { frames: 1, codes: ['A'] },
        { reset: true },
        { frames: framesFor(REOPEN_AFTER_MS) - 3, codes: [] },
        { frames: 5, codes: ['A'] },
      ],
      expected: ['vibrate', 'history A', 'view A'],
    },
    {
      name: 'a camera that paused (a dialog, a hidden page) does not count as the code being away',
      steps: [{ frames: 1, codes: ['A'] }, { reset: true }, { wait: 5000 }, { frames: 2, codes: ['A'] }],
      expected: ['vibrate', 'history A', 'view A'],
    },
    {
      name: 'another code opens at once while the one just viewed is held',
      steps: [{ frames: 1, codes: ['A'] }, { reset: true }, { frames: 5, codes: ['A'] }, { frames: 1, codes: ['A', 'B'] }],
      expected: ['vibrate', 'history A', 'view A', 'vibrate', 'history B', 'view B'],
    },
    {
      name: 'a picked photo, or a tap on its outline, opens the code just viewed at once',
      steps: [
        { frames: 1, codes: ['A'] },
        { reset: true },
        { scan: ['A'], force: true },
        { reset: true },
        { frames: 1, codes: ['A'] },
        { pick: 'A' },
      ],
      expected: ['vibrate', 'history A', 'view A', 'vibrate', 'history A', 'view A', 'vibrate', 'history A', 'view A'],
    },
    {
      name: 'batch mode records a code again after the screen appears, as before',
      settings: { batchscan: true },
      steps: [{ scan: ['A'], force: true }, { reset: true }, { frames: 2, codes: ['A'] }],
      expected: ['vibrate', 'history A', 'view A', 'vibrate', 'history A'],
    },
    {
      name: 'a photo decoded under the lock is neither recorded nor opened until the lock is gone, then once',
      settings: { autoOpenLink: true },
      steps: [
        { cover: 'lock' },
        { scan: ['http://a.example'], force: true },
        { scan: ['http://a.example'], force: true },
        { cover: 'unlock' },
      ],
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
      name: 'batch mode, A B A: recorded, nothing opened, the running count once',
      settings: { batchscan: true },
      steps: [{ scan: ['A'] }, { scan: ['B'] }, { scan: ['A'] }],
      expected: ['vibrate', 'history A', 'vibrate', 'history B', 'toast Found 2 codes'],
    },
    {
      name: 'a photo list holding a string twice handles it once, and its new codes open a chooser, which counts them itself',
      steps: [{ scan: ['A', 'B', 'A'], force: true }],
      expected: ['vibrate', 'history A', 'vibrate', 'history B', 'choose A,B'],
    },
    {
      name: 'a photo with one new code opens it directly',
      steps: [{ scan: ['A'] }, { reset: true }, { scan: ['EAN:4006381333931'], force: true }],
      expected: ['vibrate', 'history A', 'view A', 'vibrate', 'history 4006381333931 (EAN-13)', 'view 4006381333931'],
    },
    {
      name: 'an empty list does nothing, not even the toast of earlier codes',
      steps: [{ scan: [] }, { scan: ['A'] }, { scan: ['B'] }, { scan: [] }],
      expected: ['vibrate', 'history A', 'view A', 'vibrate', 'history B', 'view B', 'toast Found 2 codes'],
    },
    {
      name: 'two new codes in one camera frame wait for a pick; the picked one alone is taken and opens',
      steps: [{ scan: ['A', 'B'] }, { offered: [] }, { pick: 'B' }, { offered: [] }],
      expected: ['offered A,B', 'vibrate', 'history B', 'view B', 'offered '],
    },
    {
      name: 'while a pick is on offer, a frame that reads one of the codes alone opens nothing',
      steps: [{ scan: ['A', 'B'] }, { wait: PICK_HOLD_MS }, { scan: ['A'] }, { wait: PICK_HOLD_MS }, { scan: ['C'] }, { offered: [] }],
      expected: ['offered A,B,C'],
    },
    {
      name: 'once the offered codes are out of view for the hold, one code opens by itself again',
      steps: [{ scan: ['A', 'B'] }, { wait: PICK_HOLD_MS + 1 }, { offered: [] }, { scan: ['A'] }],
      expected: ['offered ', 'vibrate', 'history A', 'view A'],
    },
    {
      name: 'batch mode records every code of a frame and offers no pick; a tap opens a recorded code',
      settings: { batchscan: true },
      steps: [{ scan: ['A', 'B'] }, { offered: [] }, { pick: 'A' }],
      expected: ['vibrate', 'history A', 'vibrate', 'history B', 'toast Found 2 codes', 'offered ', 'view A'],
    },
    {
      name: 'the beep, when on, sounds beside the vibration for each new code',
      settings: { beep: true },
      steps: [{ scan: ['A'] }, { scan: ['A'] }],
      expected: ['vibrate', 'beep', 'history A', 'view A'],
    },
    {
      name: 'with links opened at once, only web addresses open; whatever merely holds "http" shows its code view',
      settings: { autoOpenLink: true },
      steps: [
        { scan: ['HTTPS://A.EXAMPLE/'] },
        { scan: ['see http://a.example now'] },
        { scan: ['WIFI:S:http-guest;T:WPA;P:hunter2;;'] },
        { scan: ['otpauth://totp/x?secret=JBSWY3DP&issuer=http://bank.example'] },
        { scan: ['BEGIN:VCARD\nVERSION:3.0\nFN:A\nURL:https://a.example\nEND:VCARD'] },
        { scan: ['httpbin is a service'] },
      ],
      expected: [
        'vibrate',
        'history HTTPS://A.EXAMPLE/',
        'link HTTPS://A.EXAMPLE/',
        ...[
          'see http://a.example now',
          'WIFI:S:http-guest;T:WPA;P:hunter2;;',
          'otpauth://totp/x?secret=JBSWY3DP&issuer=http://bank.example',
          'BEGIN:VCARD\nVERSION:3.0\nFN:A\nURL:https://a.example\nEND:VCARD',
          'httpbin is a service',
        ].flatMap((text, i) => ['vibrate', `history ${text}`, `view ${text}`, `toast Found ${i + 2} codes`]),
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
    // Compares the complete list, so an extra vibration, toast or opening fails a case just as a
    // missing one does.
    expect(run(settings, steps)).toEqual(expected);
  });
});

// Here the same code may count more than once, but only after it was out of view. Each code of the
// batch keeps one record whose count goes up, so "history" appears once for it and "count" for
// every later scan.
describe('counting in batch mode', () => {
  // Both settings are needed: batchscan alone lists each code once, as the case without counting
  // shows.
  const COUNTING = { batchscan: true, batchcount: true };
  // Just enough empty frames for the next sight of a code to count as a new scan. The steps are
  // only read by run, so the cases can share this object.
  const away = { frames: framesFor(REOPEN_AFTER_MS), codes: [] };
  // In the first case A is inserted with no count, then raised to 2 and to 3, each time with the
  // repeat signal and without a toast. B is new and brings "Found 2 codes", which counts codes and
  // not the four scans. The batch reads B×1 A×3: new codes go to the front, and a counted entry is
  // replaced where it stands, so A does not move ahead of B.
  it.each<{ name: string; settings?: Partial<ScanSettings>; steps: Step[]; expected: string[] }>([
    {
      name: 'A three times with the camera away from it between, then B: two codes, counted 3 and 1, one record each',
      steps: [
        { frames: 3, codes: ['A'] },
        away,
        { frames: 3, codes: ['A'] },
        away,
        { frames: 3, codes: ['A'] },
        away,
        { frames: 3, codes: ['B'] },
        { batch: true },
      ],
      expected: [
        'vibrate',
        'history A own',
        'vibrate repeat',
        'count A 2',
        'vibrate repeat',
        'count A 3',
        'vibrate',
        'history B own',
        'toast Found 2 codes',
        'batch B×1 A×3',
      ],
    },
    {
      name: 'held in view, or missed by a few frames, a code is not counted again',
      steps: [
        { frames: framesFor(5000), codes: ['A'] },
        { frames: framesFor(REOPEN_AFTER_MS) - 2, codes: [] },
        { frames: 1, codes: ['A'] },
        { batch: true },
      ],
      expected: ['vibrate', 'history A own', 'batch A×1'],
    },
    {
      name: 'back on the scanner with the code still in view, it is not counted; away and back, it is',
      steps: [
        { frames: 2, codes: ['A'] },
        { reset: true },
        { wait: 10_000 },
        { frames: 5, codes: ['A'] },
        away,
        { frames: 1, codes: ['A'] },
      ],
      expected: ['vibrate', 'history A own', 'vibrate repeat', 'count A 2'],
    },
    {
      name: 'each photo counts its codes of the batch once and opens them; its new codes are taken',
      steps: [{ frames: 1, codes: ['A'] }, { scan: ['A', 'A'], force: true }, { scan: ['A', 'B'], force: true }, { batch: true }],
      expected: [
        'vibrate',
        'history A own',
        'vibrate repeat',
        'count A 2',
        'view A',
        'vibrate repeat',
        'count A 3',
        'vibrate',
        'history B own',
        'choose A,B',
        'batch B×1 A×3',
      ],
    },
    {
      name: 'the beep differs for a repeat too',
      settings: { beep: true, vibrate: false },
      steps: [{ frames: 1, codes: ['A'] }, away, { frames: 1, codes: ['A'] }],
      expected: ['beep', 'history A own', 'beep repeat', 'count A 2'],
    },
    {
      name: 'a new batch takes a code of the old one once it has been away: counted anew, on a record of its own',
      steps: [
        { frames: 1, codes: ['A'] },
        away,
        { frames: 1, codes: ['A'] },
        { newBatch: true },
        { frames: framesFor(3000), codes: ['A'] },
        { batch: true },
        away,
        { frames: 1, codes: ['A'] },
        { batch: true },
      ],
      expected: ['vibrate', 'history A own', 'vibrate repeat', 'count A 2', 'batch ', 'vibrate', 'history A own', 'batch A×1'],
    },
    {
      name: 'a code whose record was removed meanwhile is counted into a new record carrying the count',
      steps: [{ frames: 1, codes: ['A'] }, { remove: 'A' }, away, { frames: 1, codes: ['A'] }],
      expected: ['vibrate', 'history A own', 'vibrate repeat', 'history A ×2 own'],
    },
    {
      name: 'with the history off, the batch counts and nothing is recorded',
      settings: { history: false },
      steps: [{ frames: 1, codes: ['A'] }, away, { frames: 1, codes: ['A'] }, { batch: true }],
      expected: ['vibrate', 'vibrate repeat', 'batch A×2'],
    },
    {
      name: 'without counting, batch mode lists each code once and skips it as before',
      settings: { batchcount: false },
      steps: [{ frames: 1, codes: ['A'] }, away, { frames: 1, codes: ['A'] }, { batch: true }],
      expected: ['vibrate', 'history A', 'batch A×1'],
    },
    {
      name: 'leaving batch mode ends the batch',
      steps: [{ frames: 1, codes: ['A'] }, { set: { batchscan: false } }, { frames: 1, codes: ['B'] }, { batch: true }],
      expected: ['vibrate', 'history A own', 'vibrate', 'history B', 'view B', 'toast Found 2 codes', 'batch '],
    },
    {
      name: 'a tap on a code of the batch opens it without counting it',
      steps: [{ frames: 1, codes: ['A'] }, { reset: true }, { pick: 'A' }, { batch: true }],
      expected: ['vibrate', 'history A own', 'view A', 'batch A×1'],
    },
  ])('$name', ({ settings = {}, steps, expected }) => {
    // The case's own settings come last and win, which is how single cases turn counting, batch
    // mode or the history off again.
    expect(run({ ...COUNTING, ...settings }, steps)).toEqual(expected);
  });
});

// The send setting gets each scan as it is taken, not each frame, together with the count reached
// and the record it belongs to.
describe('what goes to the send setting', () => {
  // "×2 of 1" is the second scan of a code whose record was created at 1: raising the count keeps
  // the creation time, so both sends point to the same record. In the case without history the
  // type "phone" cannot come from the imitation above, which calls everything "text"; the handler
  // has to derive it from the content "tel:555".
  it.each<{ name: string; settings?: Partial<ScanSettings>; steps: Step[]; expected: string[] }>([
    {
      name: 'every code taken, with its History record, once however many frames show it',
      steps: [{ scan: ['A'] }, { scan: ['A'] }, { reset: true }, { frames: framesFor(2000), codes: [] }, { scan: ['A'] }],
      // The second time the History's head stands for it.
      expected: ['send A text ×1 of 1', 'send A text ×1 of 1'],
    },
    {
      name: 'each scan of a counting batch, with the count it brings the code to',
      settings: { batchscan: true, batchcount: true },
      steps: [
        { frames: 1, codes: ['A'] },
        { frames: framesFor(REOPEN_AFTER_MS), codes: [] },
        { frames: 1, codes: ['A'] },
      ],
      expected: ['send A text ×1 of 1', 'send A text ×2 of 1'],
    },
    {
      name: 'with the history off, without a record, typed by its content',
      settings: { history: false },
      steps: [{ scan: ['tel:555'] }],
      expected: ['send tel:555 phone ×1'],
    },
    {
      name: 'nothing under the lock until it is gone',
      steps: [{ cover: 'lock' }, { scan: ['A'] }, { cover: 'unlock' }],
      expected: ['lock', 'unlock', 'send A text ×1 of 1'],
    },
  ])('$name', ({ settings = {}, steps, expected }) => {
    // Keeps the sends and the lock steps and drops the history, view and toast lines that other
    // suites cover. The lock lines stay because the last case is about the send coming after
    // "unlock".
    expect(run({ vibrate: false, ...settings }, steps, { sends: true }).filter((line) => /^(send|lock|unlock)/.test(line))).toEqual(
      expected,
    );
  });
});
