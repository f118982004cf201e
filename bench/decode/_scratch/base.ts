/*
 * Reads every cached corpus image twice, with the reader's default options and with only
 * ZXING_FORMATS, and prints where the results differ. The cache directory must be filled first,
 * because the pixels come from there. Both runs walk the same list, so index i pairs one image's
 * two results.
 */
import { setup, read, toFound, loadAll, evaluate, perGroup } from './lib';
import { ZXING_FORMATS } from '../../../src/platform/decoder/shared/formats';
export async function main() {
  await setup();
  const all = await loadAll();
  const a = await evaluate('defaults', all, async (p) => toFound(await read(p, {})));
  const b = await evaluate('defaults13', all, async (p) => toFound(await read(p, { formats: ZXING_FORMATS })));
  const ga = perGroup(a), gb = perGroup(b);
  for (const [k, v] of ga) console.log(k.padEnd(22), v.join('/'), gb.get(k)!.join('/'));
  for (let i = 0; i < a.length; i++) if (a[i].s.passed !== b[i].s.passed || a[i].s.found !== b[i].s.found) console.log('diff', a[i].it.img.file, a[i].s.found, b[i].s.found, JSON.stringify(a[i].f.map(x=>x.format+':'+x.text)), JSON.stringify(b[i].f.map(x=>x.format+':'+x.text)));
  // Images whose first expected code has no text, such as position-only labels, are left out here.
  for (const r of a) if (!r.s.passed && r.it.img.expected.length && r.it.img.expected[0].text) console.log('miss', r.it.img.file, JSON.stringify(r.it.img.expected[0].text), JSON.stringify(r.f.map(x=>x.format+':'+x.text)));
}
