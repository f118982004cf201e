/**
 * i18n: the message catalogues (English, Vietnamese) and the translator that
 * picks one of them per run from the device's preferred languages.
 * Owns every text the app looks up by key; texts shown without a lookup live
 * with the screens that show them.
 */
export {
  setupTranslator,
  showKeys,
  translate,
  translateIn,
  translateParts,
  getLanguage,
  type Language,
  type TranslateOptions,
} from './translator';
export { formatDate, type DateStyle } from './dates';
export { en } from './en';
export type { MessageKey } from './en';
