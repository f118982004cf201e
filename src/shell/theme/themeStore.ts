import { makeAutoObservable } from 'mobx';
import type { Appearance } from '../../platform/device';
import type { ThemeChoice, ThemeName } from './palette';

/**
 * The user's appearance choice ("system", "light", "dark"; persisted) and
 * the theme in effect. A change of the theme in effect after hydration
 * rebuilds the navigation through `onActiveThemeChange`.
 */
export class ThemeStore {
  theme: ThemeChoice = 'system';
  activeTheme: ThemeName = 'light';

  constructor(
    private readonly appearance: () => Appearance | null = () => null,
    private readonly onActiveThemeChange: (theme: ThemeName) => void = () => {},
  ) {
    makeAutoObservable<ThemeStore, 'appearance' | 'onActiveThemeChange' | 'restore'>(this, {
      appearance: false,
      onActiveThemeChange: false,
      restore: false,
      setRestore: false,
      hydrateStore: false,
    });
  }

  private restore: () => Promise<void> = async () => {};

  /** Installs the read-back of the stored choice (the persistence binding's). */
  setRestore(restore: () => Promise<void>): void {
    this.restore = restore;
  }

  /** Reads the stored choice back; the theme in effect follows it. */
  async hydrateStore(): Promise<void> {
    await this.restore();
    this.applyHydratedTheme();
  }

  private candidate(): ThemeName | null {
    return this.theme === 'system' ? this.appearance() : this.theme;
  }

  /** Works out the theme in effect from the stored choice; the navigation is not touched. */
  applyHydratedTheme(): void {
    this.activeTheme = this.candidate() ?? 'light';
  }

  /**
   * Only a change of the palette in force rebuilds the navigation: a system
   * that reports no appearance while "light" is in force changes nothing.
   */
  updateActiveTheme(): void {
    const next = this.candidate() ?? 'light';
    if (next === this.activeTheme) return;
    this.activeTheme = next;
    this.onActiveThemeChange(next);
  }

  setTheme(theme: ThemeChoice): void {
    this.theme = theme;
    this.updateActiveTheme();
  }

  /** Follows the system appearance while the app runs; returns the remover. */
  listenToAppearance(onChange: (listener: () => void) => () => void): () => void {
    return onChange(() => this.updateActiveTheme());
  }
}
