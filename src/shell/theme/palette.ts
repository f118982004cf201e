import type { CSSProperties } from 'react';
import type { SheetColors } from '../../platform/ui';

export type ThemeName = 'light' | 'dark';
export type ThemeChoice = ThemeName | 'system';

export interface Palette {
  PRIMARY: string;
  BORDER: string;
  BORDER_DARK: string;
  BACKGROUND: string;
  PLACEHOLDER: string;
  TEXT: string;
  TEXT_LIGHT: string;
  RED: string;
}

export const Colors: Record<ThemeName, Palette> = {
  light: {
    PRIMARY: '#3366FF',
    BORDER: '#C5CEE0',
    BORDER_DARK: '#919FB8',
    BACKGROUND: '#FFFFFF',
    PLACEHOLDER: '#EBF0F3',
    TEXT: '#141414',
    TEXT_LIGHT: '#8C9AB1',
    RED: '#FF3D71',
  },
  dark: {
    PRIMARY: '#3366FF',
    BORDER: '#585B63',
    BORDER_DARK: '#b5b6b7',
    BACKGROUND: '#000000',
    PLACEHOLDER: '#131415',
    TEXT: '#FFFFFF',
    TEXT_LIGHT: '#8C9AB1',
    RED: '#FF3D71',
  },
};

/**
 * Colours of the UI kit's action sheet. In the dark theme the sheet sits on
 * the raised PLACEHOLDER grey: on the black background, under the dimmed
 * screen, it would otherwise show only as floating text.
 */
export function sheetColors(theme: ThemeName): SheetColors {
  const P = Colors[theme];
  return { background: theme === 'dark' ? P.PLACEHOLDER : P.BACKGROUND, text: P.TEXT, border: P.BORDER, destructive: P.RED };
}

/**
 * PRIMARY as the colour of small text. On the dark background PRIMARY falls
 * just short of the 4.5:1 contrast small text needs (4.48:1), so there such
 * text takes a barely lighter tone of the same blue; icons, fills and
 * switches keep PRIMARY itself.
 */
export const PRIMARY_TEXT: Record<ThemeName, string> = { light: '#3366FF', dark: '#3468FF' };

/** A field's placeholder on its PLACEHOLDER fill, at the 4.5:1 contrast of text (TEXT_LIGHT reaches it only in the dark). */
export const PLACEHOLDER_TEXT: Record<ThemeName, string> = { light: '#5E6B80', dark: '#8C9AB1' };

/** A warning's sign and rule (the link check): amber that reads at the contrast of text on either ground. */
export const WARNING: Record<ThemeName, string> = { light: '#B45309', dark: '#FBBF24' };

/**
 * The smallest bold text that counts as large (14 pt, 18.7 px). RED on
 * white reaches only the 3:1 contrast large text needs, so text drawn in
 * RED (or white on RED) is set this way.
 */
export const LARGE_BOLD_TEXT = { fontSize: 19, fontWeight: 700 } as const satisfies CSSProperties;

/** Spacing for a window `width` points wide. */
function spacingsFor(width: number) {
  const PADDING = 15 * Math.min(1, width / 375);
  return {
    PADDING,
    PADDING_HALF: Math.round(PADDING / 2),
    RADIUS: 7,
    BUTTON_HEIGHT_SMALL: 30,
    BUTTON_HEIGHT: 40,
    BUTTON_HEIGHT_LARGE: 50,
  };
}

// A phone 375 points wide until the composition root measures the window (`setWindowWidth`).
export const Spacings = spacingsFor(375);
export let PADDING = Spacings.PADDING;
export let PADDING_HALF = Spacings.PADDING_HALF;

export const Styles = {
  FLEX: { flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 },
  ROW: { display: 'flex', flexDirection: 'row' },
  FLEX_GROW: { flexGrow: 1 },
  CENTER: { display: 'flex', alignItems: 'center', justifyContent: 'center' },
  PADDING: { padding: PADDING },
  P: { marginBottom: PADDING_HALF },
  P2: { marginBottom: PADDING },
  FLOATING_RIGHT: {
    position: 'absolute',
    right: PADDING_HALF,
    bottom: PADDING,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
  },
  /** Read by screen readers, not shown. */
  VISUALLY_HIDDEN: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  },
} satisfies Record<string, CSSProperties>;

/**
 * Sets the spacing for a window `width` points wide (narrower than 375, less
 * room between things). The composition root calls it once, before anything
 * is drawn, with the device's window width: styles read the spacing as they
 * draw, never when their module loads.
 */
export function setWindowWidth(width: number): void {
  Object.assign(Spacings, spacingsFor(width));
  PADDING = Spacings.PADDING;
  PADDING_HALF = Spacings.PADDING_HALF;
  Styles.PADDING.padding = PADDING;
  Styles.P.marginBottom = PADDING_HALF;
  Styles.P2.marginBottom = PADDING;
  Styles.FLOATING_RIGHT.right = PADDING_HALF;
  Styles.FLOATING_RIGHT.bottom = PADDING;
}
