/**
 * backup/ owns the backup file: writing both lists, the settings and the
 * appearance into one JSON text (optionally encrypted with a passphrase),
 * reading such a text back with every part checked, and restoring it
 * through the stores by merging or replacing.
 *
 * May import: stores/, content/ (the type names), platform/crypto. No screen.
 */
export { applyBackup, backupSchema, currentContent, makeBackup, type BackupDeps, type RestoreMode } from './backup';
export {
  BACKUP_FORMAT,
  BACKUP_VERSION,
  MAX_BACKUP_BYTES,
  PBKDF2_ITERATIONS,
  backupFileName,
  openBackup,
  writeBackup,
  type Appearance,
  type BackupContent,
  type BackupProblem,
  type BackupSchema,
  type OpenedBackup,
  type Read,
} from './format';
