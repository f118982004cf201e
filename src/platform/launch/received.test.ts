// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SHARE_TARGET } from '../../config';
import { memoryCaches } from './fake';
import { receiveShare, SHARE_LIMITS, takeShare } from './received';

const ORIGIN = 'https://app.example';
/**
 * Passed in as the new id, so the redirect address and the later take are known beforehand.
 */
const ID = '0a1b2c3d-0000-4000-8000-00000000000a';
/**
 * The bytes are all sevens, not a real picture: these tests rest on the declared type, the name
 * and the size.
 */
const png = (name = 'shot.png', bytes = 8) => new File([new Uint8Array(bytes).fill(7)], name, { type: 'image/png' });

/** The share target's POST as a browser sends it: multipart, from `origin` (none for the system's share sheet). */
function post(fields: Record<string, string | File | File[]>, origin?: string): Request {
  // An array gives one part per element under the same name, so two pictures arrive as two files
  // of one field. The content type is left to Request, which adds the boundary the parts are split
  // by.
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) for (const v of Array.isArray(value) ? value : [value]) form.append(name, v);
  // A browser drops an origin header set by script; Node's Request keeps it, which the origin
  // cases depend on.
  const headers = origin === undefined ? undefined : { origin };
  return new Request(`${ORIGIN}${SHARE_TARGET.action}`, { method: 'POST', body: form, headers });
}

/**
 * Starts from empty caches on each call and hands them back, so a test can take the share from the
 * same storage. The clock is a plain number, 1000 unless given.
 */
async function receive(request: Request, now = 1000) {
  const caches = memoryCaches();
  const response = await receiveShare(request, caches, ORIGIN, { now, newId: () => ID });
  return { caches, response, location: response.headers.get('location') };
}

describe('receiving a share', () => {
  it('keeps the texts and pictures, and opens the page on them once', async () => {
    const { caches, response, location } = await receive(
      post({ title: 'Subject', text: 'Look', url: 'https://example.org/', [SHARE_TARGET.files]: [png('a.png'), png('b.png')] }),
    );
    // Status 303 makes the browser fetch the new address with GET, so reloading the page does not
    // post the form again.
    expect(response.status).toBe(303);
    expect(location).toBe(`${ORIGIN}/?${SHARE_TARGET.param}=${ID}`);
    const shared = await takeShare(caches, ORIGIN, ID, 2000);
    expect(shared).toMatchObject({ title: 'Subject', text: 'Look', url: 'https://example.org/' });
    expect(shared!.files.map((f) => [f.name, f.type, f.size])).toEqual([
      ['a.png', 'image/png', 8],
      ['b.png', 'image/png', 8],
    ]);
    // Taken once: a second page opened on it, or a reload, gets nothing, and nothing is left behind.
    expect(await takeShare(caches, ORIGIN, ID, 2000)).toBeNull();
    // Opening creates a missing cache, so this proves that no entries remain, not that the cache
    // itself is gone.
    expect(await (await caches.open(SHARE_TARGET.cache)).keys()).toEqual([]);
  });

  it.each([
    ['from the app itself', ORIGIN],
    ['from the system, which says "null"', 'null'],
  ])('takes a share %s', async (_, origin) => {
    const { location } = await receive(post({ text: 'hello' }, origin));
    expect(location).toContain(`${SHARE_TARGET.param}=`);
  });

  // Requests are built by functions, so each is made inside its own test.
  it.each<[string, () => Request]>([
    ['a page of another site posting to the share target', () => post({ text: 'forged' }, 'https://elsewhere.example')],
    [
      'a body that is not a form of parts',
      () => new Request(`${ORIGIN}${SHARE_TARGET.action}`, { method: 'POST', body: 'text=hi', headers: { 'content-type': 'text/plain' } }),
    ],
    [
      'a form with nothing to read',
      () => post({ title: 'only a subject', [SHARE_TARGET.files]: new File(['x'], 'notes.txt', { type: 'text/plain' }) }),
    ],
    ['a text longer than any code, and no picture', () => post({ text: 'x'.repeat(SHARE_LIMITS.textChars + 1) })],
  ])('keeps nothing of %s, and opens the app as it is', async (_, request) => {
    const { caches, response, location } = await receive(request());
    expect(response.status).toBe(303);
    expect(location).toBe(`${ORIGIN}/`);
    // Asks with has, since open would create the very cache whose absence is checked.
    expect(await caches.has(SHARE_TARGET.cache)).toBe(false);
  });

  it('keeps only pictures of the kinds read, none empty, and at most ten', async () => {
    // Three unfit files come before twelve good ones. With a limit of ten, 0.png to 9.png are
    // expected; cutting to ten before filtering would leave only seven.
    const files = [
      new File(['<svg/>'], 'a.svg', { type: 'image/svg+xml' }),
      new File([], 'empty.png', { type: 'image/png' }),
      new File(['%PDF'], 'doc.pdf', { type: 'application/pdf' }),
      ...Array.from({ length: 12 }, (_, n) => png(`${n}.png`)),
    ];
    const { caches } = await receive(post({ [SHARE_TARGET.files]: files }));
    const shared = await takeShare(caches, ORIGIN, ID, 1000);
    expect(shared!.files.map((f) => f.name)).toEqual(Array.from({ length: SHARE_LIMITS.files }, (_, n) => `${n}.png`));
  });

  it('lets go of a share no page took once another comes, and a page opened on it late gets nothing', async () => {
    // Both shares must land in the same storage, so this test calls receiveShare itself instead of
    // the helper, which makes new caches every time.
    const caches = memoryCaches();
    await receiveShare(post({ text: 'first' }), caches, ORIGIN, { now: 0, newId: () => ID });
    // One millisecond past the keeping time, counted from the first share's arrival at 0; the
    // second arrives at this very moment, so its age is zero when taken.
    const later = SHARE_LIMITS.keepMs + 1;
    const other = '0a1b2c3d-0000-4000-8000-00000000000b';
    await receiveShare(post({ text: 'second' }), caches, ORIGIN, { now: later, newId: () => other });
    expect(await takeShare(caches, ORIGIN, ID, later)).toBeNull();
    expect((await takeShare(caches, ORIGIN, other, later))?.text).toBe('second');
  });

  // The last case is a valid id with a path added, which must not pass for the id it starts with.
  it.each(['../../etc', 'not-an-id', `${ID}/0`])('reads no share for the id %j', async (id) => {
    const { caches } = await receive(post({ text: 'kept' }));
    expect(await takeShare(caches, ORIGIN, id, 1000)).toBeNull();
    // The kept share can still be taken, so the refused id used nothing up.
    expect((await takeShare(caches, ORIGIN, ID, 1000))?.text).toBe('kept');
  });
});
