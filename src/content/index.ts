/**
 * content/ owns what a code's content string means: the nine content types,
 * the reading of any string into typed values (the counterpart of the
 * newcode/ forms), the further kinds read from scanned codes (payments,
 * product data, travel, identity, places; `readCode`), the stored record
 * made from a string, the CSV exports of a list, and the web search of a
 * product code (the user's own address checked as outside input).
 *
 * Content is hostile input: every function here accepts any string and
 * never throws; values are plain text for the views to show as text.
 */

export {
  CODE_TYPE,
  getCodeTypeIconName,
  type CodeTypeKey,
  type CodeTypeName,
  type CodeValues,
  type SmsValues,
  type MailValues,
  type WifiValues,
  type TypedEntry,
  type VCardEntry,
  type VCardValues,
  type EventValues,
} from './codeTypes';
export { getCodeValues } from './parse';
export { formatEventDate } from './event';
export { getPreview, MAX_CODE_TEXT, transformToItem, type ScanFacts } from './record';
export { partField, type CodePart } from './parts';
export { exportAllData, exportFileName, spreadsheetText, type ExportKind } from './export';
export { productSearchUrl, readSearchTemplate, type SearchTemplateProblem } from './productSearch';
export { holdsSecret, maskSecrets, type SecretMasker } from './secrets';
export { KIND_ICON_NAMES, kindIconName, storedSummary, type CodeSummary, type FurtherKind } from './summary';
/** The reader of the further kinds, a chunk of its own: what the lists and the camera load once they show a code. */
export const loadKindReader = () => import('./kinds');
export type KindReader = Awaited<ReturnType<typeof loadKindReader>>;
export type { CodeMeta } from './kinds/read';
