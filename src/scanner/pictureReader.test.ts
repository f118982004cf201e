/*
 * Runs a real PictureReader over spied services, so the queue, the merging of codes and the choice
 * of what to show are tested without a camera, a decoder or a screen. The first suite gives the
 * reader one reading per row and compares the exact calls of the handler and of both messages. The
 * second holds a reading open with a promise it resolves by hand, to look at the reader while it
 * is busy, while something waits, and after a stop.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FoundCode } from '../platform/decoder';
import { fakeCode } from '../platform/decoder/fake';
import { PictureReader, type Taken } from './pictureReader';

/**
 * The file name is the key to the decoder's answer: picture('photo') makes photo.png, which the
 * decoder looks up as "photo".
 */
const picture = (name: string) => new File([name], `${name}.png`, { type: 'image/png' });

/** A reader whose decoder answers each picture by its name: codes, or a failure. */
function reader(answers: Record<string, FoundCode[] | Error> = {}) {
  // The services are kept as spies and returned beside the reader, so a test reads
  // r.handle.mock.calls of the same functions the reader calls.
  const services = {
    decodeImage: vi.fn(async (image: Blob, signal: AbortSignal) => {
      // A picture without an entry in the answers decodes to no codes, which is how the "blank"
      // row reaches showNoCode.
      const answer = answers[(image as File).name.replace('.png', '')] ?? [];
      // Rejects with the abort reason once the signal is aborted, as a decoder that honours its
      // signal would.
      if (signal.aborted) throw signal.reason;
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    handle: vi.fn(),
    showNoCode: vi.fn(),
    showFailure: vi.fn(),
  };
  return { reader: new PictureReader(services), ...services };
}

/**
 * Makes a way in that has its result ready; null is what a cancelled picker hands over.
 */
const taken = (value: Taken | null) => async () => value;

describe('what is read, and what is said', () => {
  it.each<{
    name: string;
    answers?: Record<string, FoundCode[] | Error>;
    take: () => Promise<Taken | null>;
    handled?: unknown;
    noCode?: boolean;
    failure?: string;
  }>([
    {
      name: 'two codes of a photo go to the handler in one call, with their format',
      answers: { photo: [fakeCode('first'), fakeCode('second')] },
      take: taken({ pictures: [picture('photo')] }),
      handled: [
        { text: 'first', format: 'QR Code' },
        { text: 'second', format: 'QR Code' },
      ],
    },
    {
      name: 'the codes of several pictures and the texts go in one call, each code once, empty texts left out',
      answers: { a: [fakeCode('one'), fakeCode('')], b: [fakeCode('one'), fakeCode('8001', 0, 'ean-13')] },
      take: taken({ pictures: [picture('a'), picture('b')], texts: ['https://example.org/', 'one'] }),
      handled: [{ text: 'one', format: 'QR Code' }, { text: '8001', format: 'EAN-13' }, { text: 'https://example.org/' }, { text: 'one' }],
    },
    { name: 'a picture without a code says so', take: taken({ pictures: [picture('blank')] }), noCode: true },
    { name: 'nothing taken (a cancelled pick) leaves no trace', take: taken(null) },
    {
      name: 'texts alone are handed as they are',
      take: taken({ pictures: [], texts: ['shared text'] }),
      handled: [{ text: 'shared text' }],
    },
    {
      name: 'a failing decoder shows its message',
      answers: { photo: new Error('image too large') },
      take: taken({ pictures: [picture('photo')] }),
      failure: 'image too large',
    },
    {
      name: 'a picture that fails beside one that reads: the codes are handed, nothing shown',
      answers: { bad: new Error('broken file'), good: [fakeCode('kept')] },
      take: taken({ pictures: [picture('bad'), picture('good')] }),
      handled: [{ text: 'kept', format: 'QR Code' }],
    },
    {
      name: 'a way in that fails without a message shows an empty body',
      // Neither a string nor an Error, so failureText turns it into the empty text; the dialog is
      // still asked for.
      take: () => Promise.reject({}),
      failure: '',
    },
  ])('$name', async ({ answers, take, handled, noCode = false, failure }) => {
    const r = reader(answers);
    await r.reader.read(take);
    // The outer list holds the calls and the inner one the arguments: [[handled]] demands a single
    // call with all codes together, and a row without "handled" demands none.
    expect(r.handle.mock.calls).toEqual(handled ? [[handled]] : []);
    expect(r.showNoCode).toHaveBeenCalledTimes(noCode ? 1 : 0);
    // Compared with undefined rather than tested for truth, because the empty text is an expected
    // message in the last row.
    expect(r.showFailure.mock.calls).toEqual(failure === undefined ? [] : [[failure]]);
    expect(r.reader.busy).toBe(false);
  });
});

describe('one reading at a time', () => {
  /** A way in that hands over what `open` is given, whenever it is asked. */
  function gate() {
    // The promise's executor runs at once, so "open" is already the resolver when the gate is
    // returned; the empty function only gives the variable a first value.
    let open: (value: Taken | null) => void = () => {};
    const handed = new Promise<Taken | null>((resolve) => (open = resolve));
    return { take: vi.fn(() => handed), open };
  }

  it('is busy from the call on: a second press meanwhile starts nothing', async () => {
    const r = reader({ photo: [fakeCode('once')] });
    const first = gate();
    const reading = r.reader.read(first.take);
    // Checked without awaiting anything: busy has to be set inside the call of read itself, not
    // when the queued reading starts.
    expect(r.reader.busy).toBe(true);
    const second = vi.fn(taken({ pictures: [picture('photo')] }));
    // Not awaited: a refused press gets the promise of the reading under way, and that one cannot
    // end before the gate is opened below.
    void r.reader.read(second);
    first.open({ pictures: [picture('photo')] });
    await reading;
    expect(second).not.toHaveBeenCalled();
    expect(r.handle).toHaveBeenCalledTimes(1);
    expect(r.reader.busy).toBe(false);
  });

  it('reads what waits its turn once the reading under way is done', async () => {
    const r = reader({ shared: [fakeCode('shared')] });
    const first = gate();
    const reading = r.reader.read(first.take);
    const waiting = r.reader.read(taken({ pictures: [picture('shared')] }), { wait: true });
    // Handing over null ends the first reading without a call of the handler, so the one call
    // expected below can only come from the reading that waited.
    first.open(null);
    await reading;
    await waiting;
    expect(r.handle.mock.calls).toEqual([[[{ text: 'shared', format: 'QR Code' }]]]);
    expect(r.reader.busy).toBe(false);
  });

  it('once stopped, shows nothing of the picture being read and reads nothing that waits', async () => {
    const r = reader({ photo: [fakeCode('late')] });
    const first = gate();
    const reading = r.reader.read(first.take);
    const next = vi.fn(taken({ pictures: [picture('photo')] }));
    const waiting = r.reader.read(next, { wait: true });
    r.reader.stop();
    first.open({ pictures: [picture('photo')] });
    // Both promises have to resolve even after a stop, since read never rejects; a reading that
    // starts stopped returns before it calls its way in.
    await Promise.all([reading, waiting]);
    expect(next).not.toHaveBeenCalled();
    expect([r.handle, r.showNoCode, r.showFailure].map((fn) => fn.mock.calls.length)).toEqual([0, 0, 0]);
  });
});
