import { checks, makePersistable } from '../../storage';
import { ThemeStore } from './themeStore';
import type { ThemeName } from './palette';

export * from './palette';
export { ThemeStore } from './themeStore';

let onThemeChange: (theme: ThemeName) => void = () => {};

/** The start-up code installs the navigation rebuild here. */
export function setThemeChangeHandler(handler: (theme: ThemeName) => void): void {
  onThemeChange = handler;
}

export const themeStore = new ThemeStore(undefined, (theme) => onThemeChange(theme));

const persistence = makePersistable(themeStore, {
  name: 'brenmoor-theme',
  properties: ['theme'],
  validate: { theme: checks.oneOf('system', 'light', 'dark') },
});
themeStore.setRestore(() => persistence.hydrateStore());
