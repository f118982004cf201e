/*
 * Gathers the theme's exports and builds the theme store bound to its stored record. The binding
 * needs the store and the store needs the binding's read-back, so the store is made first and
 * handed the read-back afterwards.
 */
import { RECORD_KEY, STORED } from '../../config';
import { checks, makePersistable, type JsonStorage } from '../../storage';
import { ThemeStore } from './themeStore';
import type { Appearance } from '../../platform/device';
import type { ThemeName } from './palette';

export {
  Colors,
  sheetColors,
  PRIMARY_TEXT,
  PLACEHOLDER_TEXT,
  WARNING,
  LARGE_BOLD_TEXT,
  Spacings,
  PADDING,
  PADDING_HALF,
  Styles,
  setWindowWidth,
} from './palette';
export type { ThemeName, ThemeChoice, Palette } from './palette';
export { ThemeStore } from './themeStore';

/** The theme store, persisted under its key; `onActiveThemeChange` rebuilds the navigation. */
export function createThemeStore(
  storage: JsonStorage,
  appearance: () => Appearance | null,
  onActiveThemeChange: (theme: ThemeName) => void,
): ThemeStore {
  const store = new ThemeStore(appearance, onActiveThemeChange);
  // A stored theme outside the three listed, such as 'blue', fails the check, which then offers no
  // value.
  const persistence = makePersistable(store, {
    name: RECORD_KEY.theme,
    properties: STORED.records.theme.fields,
    validate: { theme: checks.oneOf('system', 'light', 'dark') },
    storage,
  });
  // Without this, hydrateStore awaits an empty function and the theme follows the choice already
  // held, 'system' at first.
  store.setRestore(() => persistence.hydrateStore());
  return store;
}
