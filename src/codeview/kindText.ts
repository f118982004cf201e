import { translateIn, type TranslateOptions } from '../shell';
import { en, vi, type KindTextKey } from './kindTexts';

/** A text of the further kinds in the run's language. */
export const kindText = (key: KindTextKey, options?: TranslateOptions): string => translateIn({ en, vi }, key, options);
