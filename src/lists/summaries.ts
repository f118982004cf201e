import { kindIconName, maskOtpSecret, summarizeCode, type CodeSummary, type KindName } from '../content';
import type { CodeRecord } from '../stores';

const summaries = new WeakMap<CodeRecord, CodeSummary>();

/**
 * A record's kind and shown line, read from its content once: stored
 * records never change, and a long list asks for every row it draws and
 * every record it searches.
 */
export function recordSummary(record: CodeRecord): CodeSummary {
  let summary = summaries.get(record);
  if (summary === undefined) {
    summary = summarizeCode(record.data, record);
    // Nothing more than its stored type says: it shows as it always did (a one-time-password secret masked).
    if (!summary.further) {
      const { type, preview } = record;
      summary = {
        ...summary,
        type: type as KindName,
        icon: kindIconName(type),
        preview: type === 'otp auth' ? maskOtpSecret(preview) : preview,
      };
    }
    summaries.set(record, summary);
  }
  return summary;
}
