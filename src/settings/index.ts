/**
 * The Settings tab: the settings screen and its rows (scanner switches, the
 * lock row from lock/, appearance, the manual update check, outside actions,
 * the version line with the insider panel), the backup and restore
 * screens over backup/, and the screen of the send setting and its queue
 * over sending/. It holds no state of its own beyond row-local values; the
 * flags live in stores/, sending/ and shell/theme.
 */
export { SettingsScreen } from './SettingsScreen';
export { BackupScreen } from './BackupScreen';
export { RestoreScreen } from './RestoreScreen';
export { SendScreen } from './SendScreen';
export { SearchScreen } from './SearchScreen';
