import { useState } from 'react';
import type { BackupDeps } from '../backup';
import { usePlatform } from '../platform/ports';
import { useAppConfig, useTheme } from '../shell';
import { useStores } from '../stores';

/** The app's own stores and services for the backup screens, unless a test gives its own. */
export function useBackupDeps(given?: BackupDeps): BackupDeps {
  const { appStore, codesStore } = useStores();
  const theme = useTheme();
  const { crypto } = usePlatform();
  const { appCode } = useAppConfig();
  const [deps] = useState(() => given ?? { codes: codesStore, app: appStore, theme, crypto, appCode, now: () => new Date() });
  return deps;
}
