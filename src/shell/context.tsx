/*
 * Passes one shell object down the React tree by context. `ShellProvider` puts it in, `useShell`
 * takes it out or throws, and the narrower hooks read one field each through `useShell`, so
 * outside a provider they fail with the same error. Consumers are redrawn by the context only when
 * `shell` is another object, not when a store inside it changes.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { AppConfig } from '../config';
import type { Tracker } from '../platform/tracker';
import type { Cover } from './cover';
import type { AppNavigation } from './navigation';
import type { Navigator } from './navigator';
import type { Notices } from './notices';
import type { ThemeStore } from './theme';

/** What every screen of the app may ask the shell for. The composition root makes it. */
export interface Shell {
  /** The app's identity and addresses, from the build. */
  appConfig: AppConfig;
  navigation: AppNavigation;
  navigator: Navigator;
  notices: Notices;
  theme: ThemeStore;
  tracker: Tracker;
  cover: Cover;
}

/**
 * Null means no provider above; `useShell` turns it into an error at once, so callers never handle
 * null.
 */
const ShellContext = createContext<Shell | null>(null);

export function ShellProvider({ shell, children }: { shell: Shell; children: ReactNode }) {
  return <ShellContext.Provider value={shell}>{children}</ShellContext.Provider>;
}

export function useShell(): Shell {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error('useShell: no ShellProvider above this component.');
  return shell;
}

export const useAppConfig = (): AppConfig => useShell().appConfig;
export const useNavigation = (): AppNavigation => useShell().navigation;
export const useNavigator = (): Navigator => useShell().navigator;
export const useNotices = (): Notices => useShell().notices;
export const useTheme = (): ThemeStore => useShell().theme;
export const useTracker = (): Tracker => useShell().tracker;
