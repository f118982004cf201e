/*
 * Follows the same two records through `recordSummary` and one `RecordSearch`, before and after
 * `loadKinds` has finished. Nothing computed before the load may stick: summaries, compared forms
 * and answers all have to be made again. The order of the steps matters, because the checks of the
 * unloaded state hold only until the first load.
 */
import { describe, expect, it } from 'vitest';
import { loadKinds } from '../shell';
import type { CodeRecord } from '../stores';
import { rec } from '../stores/fixtures';
import { RecordSearch } from './search';
import { recordSummary } from './summaries';

const PASS = 'M1DESMARAIS/LUC       EABC123 YULFRAAC 0834 326J001A0025 100';
const LICENCE = '@\n\u001e\rANSI 636000100001DL00310020DLDAQ1\nDCSTESTER\r';
const record = (data: string): CodeRecord => rec(data, 1);

describe('rows and the search before and after the reader of the further kinds has come', () => {
  it('show what the record says until then, a licence hidden all the same; then read each code as its kind', async () => {
    // The same record objects serve both halves, so a summary or form kept too early would show up
    // in the second.
    const list = [record(PASS), record(LICENCE)];
    const search = new RecordSearch();
    const source = { list, edits: 0 };
    // Nothing loaded yet: a boarding pass is text, found by its text only.
    expect(recordSummary(list[0])).toMatchObject({ type: 'text', preview: PASS });
    // The licence is recognised and its preview emptied even now, so its content is neither shown
    // nor searched.
    expect(recordSummary(list[1])).toMatchObject({ type: 'id card', preview: '', hidden: true });
    expect(search.filter(source, list, { query: 'TESTER', type: null })).toEqual([]);
    // The content reads "AC 0834", so "AC834" is not part of it; it can match only through what
    // the loaded reader adds.
    expect(search.filter(source, list, { query: 'AC834', type: null })).toEqual([]);

    await loadKinds();
    expect(recordSummary(list[0])).toMatchObject({ type: 'boarding pass', preview: 'AC 834 · YUL → FRA' });
    // The forms and answers made before are made again: the same query finds the pass now.
    expect(search.filter(source, list, { query: 'AC834', type: null })).toEqual([0]);
    // The name is in the licence's content, yet a hidden record is searched by its summary's own
    // search text alone.
    expect(search.filter(source, list, { query: 'TESTER', type: null })).toEqual([]);
  });
});
