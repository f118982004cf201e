/**
 * content/ owns what a code's content string means: the nine content types,
 * the reading of any string into typed values (the counterpart of the
 * newcode/ forms), the stored record made from a string, the CSV exports
 * of a list, and the web search of a product code (the user's own address
 * checked as outside input).
 *
 * Content is hostile input: every function here accepts any string and
 * never throws; values are plain text for the views to show as text.
 *
 * May import: stores/codeRecord (the record type), shell/tracking, and
 * platform/share for the export. Nothing else; no browser APIs.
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
export { getPreview, MAX_CODE_TEXT, transformToItem } from './record';
export { exportAllData, exportFileName, spreadsheetText, type ExportKind } from './export';
export { productSearchUrl, readSearchTemplate, type SearchTemplateProblem } from './productSearch';
export { holdsSecret, maskSecrets, type SecretMasker } from './secrets';
