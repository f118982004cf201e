import { useState } from 'react';
import type { BackupDeps } from '../backup';
import { usePlatform } from '../platform/ports';
import { useTheme } from '../shell';
import { APP_CONFIG, useStores } from '../stores';

/** The app's own stores and services for the backup screens, unless a test gives its own. */
export function useBackupDeps(given?: BackupDeps): BackupDeps {
  const { appStore, codesStore } = useStores();
  const theme = useTheme();
  const { crypto } = usePlatform();
  const [deps] = useState(
    () => given ?? { codes: codesStore, app: appStore, theme, crypto, appCode: APP_CONFIG.appCode, now: () => new Date() },
  );
  return deps;
}
