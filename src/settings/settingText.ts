import { translateIn, type TranslateOptions } from '../shell';
import { en, vi, type SettingTextKey } from './settingTexts';

/** A text of the send and product-search settings in the run's language. */
export const settingText = (key: SettingTextKey, options?: TranslateOptions): string => translateIn({ en, vi }, key, options);
