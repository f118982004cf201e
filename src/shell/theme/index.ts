import { checks, makePersistable, type JsonStorage } from '../../storage';
import { ThemeStore } from './themeStore';
import type { Appearance } from '../../platform/device';
import type { ThemeName } from './palette';

export * from './palette';
export { ThemeStore } from './themeStore';

/** The theme store, persisted under its key; `onActiveThemeChange` rebuilds the navigation. */
export function createThemeStore(
  storage: JsonStorage,
  appearance: () => Appearance | null,
  onActiveThemeChange: (theme: ThemeName) => void,
): ThemeStore {
  const store = new ThemeStore(appearance, onActiveThemeChange);
  const persistence = makePersistable(store, {
    name: 'brenmoor-theme',
    properties: ['theme'],
    validate: { theme: checks.oneOf('system', 'light', 'dark') },
    storage,
  });
  store.setRestore(() => persistence.hydrateStore());
  return store;
}
