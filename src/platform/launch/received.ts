/**
 * A share from another app, on its way in: the service worker takes the
 * share target's POST, checks it and keeps it in Cache Storage, then opens
 * the page on it; the page takes it out once. Plain code over Request,
 * FormData and CacheStorage, which a page, a service worker and Node all
 * have.
 *
 * The POST is outside input. A page elsewhere can send one too (a form
 * aimed at the share target), so a POST whose Origin is another site's is
 * turned away; a share from the system sends none (or "null"). Only
 * pictures of the usual kinds are kept, and every part is held to a size.
 */
import { PICTURE_FILES, SHARE_TARGET } from '../../config';

/** What another app shared: its texts, and the pictures among its files. */
export interface Shared {
  title: string;
  text: string;
  url: string;
  files: File[];
}

/** The kinds of picture taken in. */
export const PICTURE_TYPES: readonly string[] = Object.keys(PICTURE_FILES);

export const SHARE_LIMITS = Object.freeze({
  files: 10,
  fileBytes: 32 * 1024 * 1024,
  /** Longer than any code holds (a QR code holds at most 7,089 digits). */
  textChars: 8192,
  /** A share not taken by the page within this long is let go by the next one. */
  keepMs: 10 * 60 * 1000,
});

const TEXT_FIELDS = ['title', 'text', 'url'] as const;

interface Kept {
  at: number;
  title: string;
  text: string;
  url: string;
  files: { name: string; type: string }[];
}

const isId = (id: string): boolean => /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(id);
const entry = (origin: string, id: string, part: string) => `${origin}${SHARE_TARGET.action}/${id}/${part}`;
const idOf = (url: string): string | undefined => new URL(url).pathname.slice(SHARE_TARGET.action.length + 1).split('/')[0];

function textField(form: FormData, name: string): string {
  const value = form.get(name);
  return typeof value === 'string' && value.length <= SHARE_LIMITS.textChars ? value : '';
}

function pictures(form: FormData): File[] {
  return form
    .getAll(SHARE_TARGET.files)
    .filter((value): value is File => typeof value !== 'string')
    .filter((file) => PICTURE_TYPES.includes(file.type) && file.size > 0 && file.size <= SHARE_LIMITS.fileBytes)
    .slice(0, SHARE_LIMITS.files);
}

/** Whether a request may carry a share: the system's (no Origin, or "null") or the app's own page's. */
function fromAllowedSender(request: Request, origin: string): boolean {
  const sender = request.headers.get('origin');
  return sender === null || sender === 'null' || sender === origin;
}

/** Lets go of every share kept longer than `keepMs`, and of parts whose share is gone. */
async function sweep(cache: Cache, origin: string, now: number): Promise<void> {
  const ids = new Set((await cache.keys()).map((request) => idOf(request.url)).filter((id): id is string => id !== undefined));
  for (const id of ids) {
    const kept = await readKept(cache, origin, id);
    if (kept && now - kept.at <= SHARE_LIMITS.keepMs) continue;
    await forget(cache, id);
  }
}

async function forget(cache: Cache, id: string): Promise<void> {
  for (const request of await cache.keys()) if (idOf(request.url) === id) await cache.delete(request);
}

async function readKept(cache: Cache, origin: string, id: string): Promise<Kept | null> {
  const response = await cache.match(entry(origin, id, 'share'));
  if (!response) return null;
  try {
    const kept = (await response.json()) as Partial<Kept>;
    const files = Array.isArray(kept.files) ? kept.files.slice(0, SHARE_LIMITS.files) : [];
    return {
      at: typeof kept.at === 'number' ? kept.at : 0,
      title: typeof kept.title === 'string' ? kept.title : '',
      text: typeof kept.text === 'string' ? kept.text : '',
      url: typeof kept.url === 'string' ? kept.url : '',
      files: files.map((f) => ({ name: typeof f?.name === 'string' ? f.name : '', type: typeof f?.type === 'string' ? f.type : '' })),
    };
  } catch {
    return null;
  }
}

/** The page to open once a share is kept (null: nothing was kept, and the app opens as it is). */
const opening = (origin: string, id: string | null): Response =>
  Response.redirect(id ? `${origin}/?${SHARE_TARGET.param}=${id}` : `${origin}/`, 303);

export interface ReceiveOptions {
  now?: number;
  newId?: () => string;
}

/**
 * The service worker's answer to a POST to the share target: the share
 * kept, and the app opened on it (a "see other" to the page, so a reload
 * does not send the share again).
 */
export async function receiveShare(
  request: Request,
  caches: CacheStorage,
  origin: string,
  options: ReceiveOptions = {},
): Promise<Response> {
  const { now = Date.now(), newId = () => crypto.randomUUID() } = options;
  const type = request.headers.get('content-type') ?? '';
  const length = Number(request.headers.get('content-length') ?? 0);
  // The pictures at their largest, with room for the texts and the form's own lines.
  const most = SHARE_LIMITS.files * SHARE_LIMITS.fileBytes + 1024 * 1024;
  if (!fromAllowedSender(request, origin) || !type.startsWith('multipart/form-data') || length > most) return opening(origin, null);
  let form: FormData;
  try {
    form = await request.formData();
  } catch {
    return opening(origin, null);
  }
  const [title, text, url] = TEXT_FIELDS.map((name) => textField(form, name));
  const files = pictures(form);
  if (!text && !url && files.length === 0) return opening(origin, null);

  const cache = await caches.open(SHARE_TARGET.cache);
  await sweep(cache, origin, now);
  const id = newId();
  const kept: Kept = { at: now, title, text, url, files: files.map((file) => ({ name: file.name, type: file.type })) };
  for (const [n, file] of files.entries())
    await cache.put(entry(origin, id, String(n)), new Response(file, { headers: { 'content-type': file.type } }));
  // The share's record last: a share without it is only parts, which the next sweep lets go.
  await cache.put(entry(origin, id, 'share'), new Response(JSON.stringify(kept), { headers: { 'content-type': 'application/json' } }));
  return opening(origin, id);
}

/**
 * The share the page was opened on, taken out of the cache (so it is read
 * once, by one page); null when there is none by that id or it is too old.
 */
export async function takeShare(caches: CacheStorage, origin: string, id: string, now = Date.now()): Promise<Shared | null> {
  if (!isId(id) || !(await caches.has(SHARE_TARGET.cache))) return null;
  const cache = await caches.open(SHARE_TARGET.cache);
  const kept = await readKept(cache, origin, id);
  // Whoever deletes the record takes the share: another page opened on it gets nothing.
  if (!kept || !(await cache.delete(entry(origin, id, 'share')))) return null;
  const files: File[] = [];
  for (const [n, { name, type }] of kept.files.entries()) {
    const response = await cache.match(entry(origin, id, String(n)));
    if (response && PICTURE_TYPES.includes(type)) files.push(new File([await response.blob()], name || `shared-${n}`, { type }));
  }
  await forget(cache, id);
  if (now - kept.at > SHARE_LIMITS.keepMs) return null;
  return { title: kept.title, text: kept.text, url: kept.url, files };
}
