/*
 * Decodes each corpus image once and stores its raw RGBA bytes under its manifest index, with
 * sizes and decode times in meta.json. Readers look pixels up by that index, so reordering the
 * manifest makes the cache stale.
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { corpusDir, loadManifest, decodeImageFile } from '../corpus';
export async function main() {
  const dir = corpusDir();
  const m = await loadManifest(dir);
  const meta = [];
  for (const [i, img] of m.images.entries()) {
    const t = Date.now();
    const px = await decodeImageFile(path.join(dir, img.file));
    await writeFile(`/tmp/dec/cache/${i}.raw`, px.data);
    meta.push({ i, w: px.width, h: px.height, ms: Date.now() - t, mw: img.width, mh: img.height });
  }
  await writeFile('/tmp/dec/cache/meta.json', JSON.stringify(meta));
  console.log(meta.filter((x) => x.w !== x.mw || x.h !== x.mh));
  console.log(meta.reduce((s, x) => s + x.ms, 0));
}
