// The one table `npm run bench` prints: each measure with its figure, its
// budget and the peer's figure from the same run.

export interface Row {
  /** decoding, start-up, weight, storage, scanning. */
  area: string;
  measure: string;
  figure: string;
  budget: string;
  peer: string;
  /** Within budget; null when the row has no budget to meet. */
  ok: boolean | null;
}

/** Rows about what a section could not measure, so the table still says so. */
export function failedRow(area: string, measure: string, reason: string): Row {
  return { area, measure, figure: `NOT MEASURED: ${reason}`, budget: '', peer: '', ok: false };
}

const median = (sorted: number[]): number => {
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export interface Stats {
  median: number;
  p95: number;
  min: number;
  max: number;
  n: number;
}

export function stats(values: number[]): Stats {
  if (values.length === 0) return { median: NaN, p95: NaN, min: NaN, max: NaN, n: 0 };
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank.
  const p95 = sorted[Math.min(sorted.length - 1, Math.ceil(0.95 * sorted.length) - 1)];
  return { median: median(sorted), p95, min: sorted[0], max: sorted[sorted.length - 1], n: sorted.length };
}

export const ms = (v: number): string => (Number.isNaN(v) ? '—' : v >= 100 ? `${v.toFixed(0)} ms` : `${v.toFixed(1)} ms`);
export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
export const pct = (a: number, b: number): string => (b === 0 ? '—' : `${((100 * a) / b).toFixed(1)}%`);

export function formatTable(rows: Row[]): string {
  const head = ['area', 'measure', 'figure', 'budget', 'peer (same run)', ''];
  const body = rows.map((r) => [r.area, r.measure, r.figure, r.budget, r.peer, r.ok === null ? '' : r.ok ? 'ok' : 'OVER']);
  const all = [head, ...body];
  const widths = head.map((_, c) => Math.max(...all.map((r) => r[c].length)));
  const line = (cells: string[]) => `| ${cells.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...body.map(line)].join('\n');
}
