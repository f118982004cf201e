/** The names of the registered screens, in the order they are registered. */
export const SCREENS = {
  BackupScreen: 'BackupScreen',
  CodeViewScreen: 'CodeViewScreen',
  DialogScreen: 'DialogScreen',
  HistoryScreen: 'HistoryScreen',
  HomeScreen: 'HomeScreen',
  LockScreen: 'LockScreen',
  MyCodesScreen: 'MyCodesScreen',
  NewCodeFormScreen: 'NewCodeFormScreen',
  NewCodeScreen: 'NewCodeScreen',
  RestoreScreen: 'RestoreScreen',
  SettingsScreen: 'SettingsScreen',
  StarterScreen: 'StarterScreen',
  ToastScreen: 'ToastScreen',
} as const;

export type ScreenName = keyof typeof SCREENS;

/** The id of the bottom-tabs root. */
export const TABBAR_ID = 'TabbarId';
