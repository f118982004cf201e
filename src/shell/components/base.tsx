import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Pressable, ActivityIndicator, ActionSheet, type ActionSheetProps } from '../../platform/ui';
import { Colors, LARGE_BOLD_TEXT, Spacings, Styles, PADDING, PADDING_HALF, WARNING, sheetColors, type ThemeName } from '../theme';
import { useTheme } from '../context';
import { Icon } from './Icon';
import { useScreenModal } from '../modal';

/**
 * A hook, so it must be called while rendering. An observer component that calls it also tracks
 * the theme read here and is drawn again when that changes.
 */
export const usePalette = () => Colors[useTheme().activeTheme];

/**
 * The UI kit's action sheet in the active theme's sheet colours. It belongs
 * to its screen: back closes it, and so does the screen going.
 */
export const MActionSheet = observer(function MActionSheet(props: Omit<ActionSheetProps, 'colors'>) {
  useScreenModal(props.visible, props.onClose);
  return <ActionSheet {...props} colors={sheetColors(useTheme().activeTheme)} />;
});

/** Fills its parent with the theme's background. */
export const Container = observer(function Container({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  // The caller's style is spread last and can replace any of these values, the background
  // included.
  return <div style={{ ...Styles.FLEX, position: 'relative', background: usePalette().BACKGROUND, ...style }}>{children}</div>;
});

export interface MTextProps {
  children?: ReactNode;
  style?: CSSProperties;
  light?: boolean;
  bold?: boolean;
  sm?: boolean;
  lg?: boolean;
  /** Element to draw; a paragraph-less span by default. */
  as?: 'span' | 'p' | 'h1' | 'h2' | 'div' | 'label';
  id?: string;
}

/** Themed text. Later modifiers win: bold, light, sm, lg, then the caller's style. */
export const MText = observer(function MText({ children, style, light, bold, sm, lg, as = 'span', id }: MTextProps) {
  // The zero margin removes the browser's default spacing of p and heading tags. Line breaks in
  // the text are kept, and a long run without spaces, such as a web address, may break anywhere
  // instead of widening the row.
  const s: CSSProperties = { color: usePalette().TEXT, fontSize: 16, margin: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };
  // The order of these four lines is the precedence: bold with light ends at weight 300, and sm
  // with lg at size 20.
  if (bold) s.fontWeight = 600;
  if (light) s.fontWeight = 300;
  if (sm) s.fontSize = 14;
  if (lg) s.fontSize = 20;
  // JSX treats a lowercase name as a literal tag, so the chosen element needs a capitalised
  // variable.
  const Tag = as;
  return (
    <Tag id={id} style={{ ...s, ...style }}>
      {children}
    </Tag>
  );
});

export interface TouchableProps {
  borderless?: boolean;
  theme?: ThemeName;
  style?: CSSProperties;
  onPress?: () => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  accessibilityRole?: 'button' | 'link' | 'tab' | 'menuitem';
  children?: ReactNode;
}

/** A pressable area with the themed ripple (no opacity change). */
export function Touchable({ borderless = false, theme, style, ...rest }: TouchableProps) {
  const active = useTheme().activeTheme;
  // The caller's theme wins over the active one, and it affects only the ripple: a dark area
  // inside the light theme can ask for the light ripple that shows on it.
  theme ??= active;
  return (
    <Pressable
      {...rest}
      borderless={borderless}
      rippleColor={theme === 'dark' ? 'rgba(255,255,255,0.2)' : 'rgba(0,0,0,0.2)'}
      style={style}
    />
  );
}

export interface MButtonProps {
  primary?: boolean;
  outline?: boolean;
  danger?: boolean;
  label?: string;
  children?: ReactNode;
  style?: CSSProperties;
  onPress?: () => void;
  /** Drawn faded, and deaf to presses. */
  disabled?: boolean;
  /** At work: a spinner beside the label, and deaf to presses until done. */
  busy?: boolean;
  accessibilityLabel?: string;
}

/** The themed button: primary, danger or outline, in that order of precedence (later wins). */
export const MButton = observer(function MButton({
  primary,
  outline,
  danger,
  label,
  children,
  style,
  onPress,
  disabled,
  busy,
  accessibilityLabel,
}: MButtonProps) {
  const P = usePalette();
  const s: CSSProperties = {
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: 'transparent',
    borderRadius: Spacings.RADIUS,
    minHeight: Math.max(Spacings.BUTTON_HEIGHT, 44),
    paddingInline: PADDING,
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
  };
  if (primary) Object.assign(s, { background: P.PRIMARY, borderColor: P.PRIMARY });
  if (danger) Object.assign(s, { background: P.RED, borderColor: P.RED });
  if (outline) Object.assign(s, { borderColor: P.BORDER, background: P.BACKGROUND });
  const white = (primary || danger) && !outline;
  // White on RED reaches only the contrast of large text: the danger label is set large and bold.
  const onRed = danger && !outline;
  if (disabled) s.opacity = 0.45;
  const content =
    label !== undefined ? (
      <MText bold style={{ color: white ? '#ffffff' : P.TEXT, textAlign: 'center', ...(onRed ? LARGE_BOLD_TEXT : null) }}>
        {label}
      </MText>
    ) : (
      children
    );
  return (
    <Touchable
      style={{ ...s, ...style }}
      onPress={busy ? undefined : onPress}
      disabled={disabled || busy}
      accessibilityLabel={accessibilityLabel}
    >
      {busy ? (
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: PADDING_HALF }}>
          {/* The label says what it is doing; the spinner only shows it. */}
          <span aria-hidden style={{ display: 'inline-flex' }}>
            <ActivityIndicator size="small" color={white ? '#ffffff' : P.PRIMARY} />
          </span>
          {content}
        </span>
      ) : (
        content
      )}
    </Touchable>
  );
});

export interface ButtonCircleProps {
  iconName: string;
  disabled?: boolean;
  /**
   * Swaps the icon for a spinner and drops the press handler, but does not dim the button as
   * disabled does.
   */
  isLoading?: boolean;
  onPress?: () => void;
  style?: CSSProperties;
  accessibilityLabel?: string;
}

/** A round PRIMARY button, 50 points across, with a white icon or a spinner. */
export const ButtonCircle = observer(function ButtonCircle({
  iconName,
  disabled,
  isLoading,
  onPress,
  style,
  accessibilityLabel,
}: ButtonCircleProps) {
  const P = usePalette();
  const size = Spacings.BUTTON_HEIGHT_LARGE;
  // The radius of 40 is more than half the default width, which makes the shape a full circle, and
  // the hidden overflow clips the square Touchable inside to it. The caller's style goes on this
  // wrapper, so a size given there does not resize the Touchable.
  return (
    <div style={{ borderRadius: 40, overflow: 'hidden', width: size, height: size, flexShrink: 0, ...style }}>
      <Touchable
        onPress={disabled || isLoading ? undefined : onPress}
        disabled={disabled}
        accessibilityLabel={accessibilityLabel}
        style={{
          width: size,
          height: size,
          background: P.PRIMARY,
          alignItems: 'center',
          justifyContent: 'center',
          opacity: disabled ? 0.6 : 1,
        }}
      >
        {isLoading ? <ActivityIndicator size="small" color="#ffffff" /> : <Icon name={iconName} size={24} color="#ffffff" />}
      </Touchable>
    </div>
  );
});

export interface MenuItemProps {
  title: string;
  accessoryLeft?: ReactNode;
  accessoryRight?: ReactNode;
  chevron?: boolean;
  borderBottom?: boolean;
  /**
   * Covers the pressable area only; a control given as accessoryRight has to handle its own
   * disabled state.
   */
  disabled?: boolean;
  onPress?: () => void;
}

/** A row of the settings list. The right accessory sits outside the pressable area. */
export const MenuItem = observer(function MenuItem({
  title,
  accessoryLeft,
  accessoryRight,
  chevron,
  borderBottom,
  disabled,
  onPress,
}: MenuItemProps) {
  const P = usePalette();
  // The right accessory is a sibling of the Touchable, so a switch or button there is not nested
  // in another pressable and a tap on it does not also run the row's onPress. The left slot has a
  // fixed width of twice PADDING, which keeps the titles aligned when icons differ in size, such
  // as 20 and 22.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        borderBottom: borderBottom ? `1px solid ${P.BORDER}` : undefined,
      }}
    >
      <Touchable
        onPress={disabled ? undefined : onPress}
        disabled={disabled}
        style={{ flex: 1, flexDirection: 'row', alignItems: 'center', padding: PADDING, minHeight: 44 }}
      >
        <span style={{ width: PADDING * 2, marginRight: PADDING, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {accessoryLeft}
        </span>
        <MText style={{ flex: 1, textAlign: 'left' }}>{title}</MText>
        {chevron ? <Icon name="chevron-right" size={20} color={P.TEXT_LIGHT} /> : null}
      </Touchable>
      {accessoryRight ? (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', marginRight: PADDING }}>{accessoryRight}</div>
      ) : null}
    </div>
  );
});

/** A warning said in a line: the warning sign and the text, in the warning colour (a look-alike link). */
export const WarningMark = /* @__PURE__ */ observer(function WarningMark({
  text,
  sm,
  style,
}: {
  text: string;
  sm?: boolean;
  style?: CSSProperties;
}) {
  const color = WARNING[useTheme().activeTheme];
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, color, fontSize: sm ? 14 : 16, fontWeight: 600, ...style }}>
      <Icon name="alert-triangle" size={sm ? 14 : 18} color={color} />
      {text}
    </span>
  );
});
