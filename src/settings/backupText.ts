import { translateIn, type TranslateOptions } from '../shell';
import { en, vi, type BackupTextKey } from './backupTexts';

/** A text of the backup and restore screens in the run's language. */
export const backupText = (key: BackupTextKey, options?: TranslateOptions): string => translateIn({ en, vi }, key, options);
