import { Colors, type ThemeName } from '../shell/theme';

/**
 * Colours of the UI kit's action sheet in the active theme. In the dark
 * theme the sheet sits on the raised PLACEHOLDER grey: on the black
 * background it would otherwise show only as floating text.
 */
export function sheetColors(theme: ThemeName) {
  const P = Colors[theme];
  return {
    background: theme === 'dark' ? P.PLACEHOLDER : P.BACKGROUND,
    text: P.TEXT,
    border: P.BORDER,
    destructive: P.RED,
  };
}
