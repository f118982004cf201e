import type { BackupDeps } from '../backup';
import { webPassphraseCrypto } from '../platform/crypto';
import { themeStore } from '../shell/theme';
import { APP_CONFIG, appStore, codesStore } from '../stores';

/** The app's own stores and services for the backup screens (tests pass their own). */
export function appBackupDeps(): BackupDeps {
  return { codes: codesStore, app: appStore, theme: themeStore, crypto: webPassphraseCrypto, appCode: APP_CONFIG.appCode, now: () => new Date() };
}
