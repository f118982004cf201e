// The decoding rows of the table, from the corpus benchmark in bench/decode/.
import type { DecodeSummary } from './decode/run';
import { ms, pct, type Row } from './table';

/**
 * Relies on the order of s.decoders: the app first, then the defaults it is judged against, then
 * any further peers. At least two entries are needed, because the name of the second is read
 * unconditionally.
 */
export function decodeRows(s: DecodeSummary): Row[] {
  const [app, ...peers] = s.decoders;
  const defaults = peers[0];
  const rate = (d: DecodeSummary['decoders'][number]) => pct(d.all.found, d.all.codes);
  // One figure per peer, defaults included, joined into a single cell.
  const named = (list: typeof peers, figure: (d: (typeof peers)[number]) => string) =>
    list.map((d) => `${d.name} ${figure(d)}`).join(' · ');
  const c = s.camera;
  // An ok of null marks a figure that is shown but not judged, as for the median time per image;
  // bench/index.ts fails the run only on an ok that is exactly false.
  return [
    {
      area: 'decoding',
      measure: `photo path, codes read on ${s.corpus.images} corpus images`,
      figure: `${rate(app)} (${app.all.found}/${app.all.codes}); images passed ${app.all.passed}`,
      budget: `> ${defaults.name}, no group below it`,
      peer: named(peers, (d) => `${rate(d)} (passed ${d.all.passed})`),
      ok: s.checks.photoPassesMoreImages && s.checks.photoWorseIn.length === 0,
    },
    {
      area: 'decoding',
      measure: 'photo path, median time per image',
      figure: ms(app.all.medianMs),
      budget: '',
      peer: named(peers, (d) => ms(d.all.medianMs)),
      ok: null,
    },
    {
      area: 'decoding',
      measure: `camera path, median per 640×480 frame (${c.frames} frames)`,
      figure: ms(c.medianMs),
      budget: `≤ ½ of ${defaults.name}`,
      peer: `${defaults.name} ${ms(c.defaultsMedianMs)}`,
      ok: s.checks.cameraTwiceAsFast,
    },
    {
      area: 'decoding',
      measure: `camera path over ${c.perPass.length} frames (one of each pass) reads what the defaults read in one`,
      figure: `${c.cameraRead}/${c.defaultsRead} frames`,
      budget: 'all',
      peer: `${defaults.name} ${c.defaultsRead}`,
      ok: s.checks.cameraReadsAllDefaultsRead,
    },
  ];
}

/**
 * Gives an empty string when no group is below, which the caller tests before adding a note.
 */
export function groupsBelowDefaults(s: DecodeSummary): string {
  return s.checks.photoWorseIn.length === 0 ? '' : `photo path below the defaults in: ${s.checks.photoWorseIn.join(', ')}`;
}
