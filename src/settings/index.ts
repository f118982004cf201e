/**
 * The Settings tab: the settings screen and its rows (scanner switches, the
 * lock row from lock/, appearance, the manual update check, outside actions,
 * the version line with the insider panel) and the backup and restore
 * screens over backup/. It holds no state of its own
 * beyond two row-local values; the flags live in stores/ and shell/theme.
 *
 * May import: lock/, stores/, storage/ (keyValueStore), services/, update/,
 * backup/, newcode/ (the form fields), shell/ and platform/.
 */
export { SettingsScreen } from './SettingsScreen';
export { BackupScreen } from './BackupScreen';
export { RestoreScreen } from './RestoreScreen';
