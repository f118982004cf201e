/**
 * shell/: what every screen stands on. The translator and its catalogues
 * (English, Vietnamese), the theme store and palette, the base components,
 * the dialogs and toasts over the navigation, the screen names and their
 * params, the app's cover (the lock), and the shell's context.
 *
 * May import: config/, platform/, storage/ (the theme's persistence) and
 * content/ (the code types screens are opened with).
 */
export * from './components';
export * from './context';
export * from './cover';
export { tellHandOver } from './handOver';
export * from './i18n';
export * from './navigation';
export * from './overlays';
export { screenTitle, TABBAR_ID, type RecordRef, type ScreenName, type ScreenParams, type TabName } from './screenNames';
export { Colors, PRIMARY_TEXT, LARGE_BOLD_TEXT, Spacings, PADDING, PADDING_HALF, Styles, ThemeStore, createThemeStore } from './theme';
export type { ThemeName, ThemeChoice, Palette } from './theme';
export { uriComponent } from './wellFormed';
