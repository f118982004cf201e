/**
 * backup/ owns the backup file: writing both lists, the settings and the
 * appearance into one JSON text (optionally encrypted with a passphrase),
 * reading such a text back with every part checked, and restoring it
 * through the stores by merging or replacing.
 *
 * It draws no screen.
 */
export { applyBackup, backupSchema, makeBackup, type BackupDeps, type RestoreMode } from './backup';
export { MAX_BACKUP_BYTES, openBackup, type BackupContent, type BackupProblem } from './format';
