import { codeSummary, kindReader } from '../shell';
import type { CodeSummary } from '../content';
import type { CodeRecord } from '../stores';

const summaries = new WeakMap<CodeRecord, CodeSummary>();

/**
 * A record's kind and shown line, read from its content once the reader of
 * the further kinds is loaded: stored records never change, and a long
 * list asks for every row it draws and every record it searches. Until
 * then each row shows what its record says.
 */
export function recordSummary(record: CodeRecord): CodeSummary {
  const cached = summaries.get(record);
  if (cached) return cached;
  const summary = codeSummary(record.data, record, record);
  if (kindReader()) summaries.set(record, summary);
  return summary;
}
