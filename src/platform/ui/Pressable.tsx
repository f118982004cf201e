/*
 * Wraps its children in a button and adds two kinds of touch feedback: a dimmed look while held
 * and ripples that spread from the touch point. Pointer events drive the feedback alone; `onPress`
 * hangs on the click, so keyboard activation triggers it too, without a ripple. The ripple's
 * motion needs the `pd-ripple` keyframes in the page's CSS.
 */
import { useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';

export interface PressableProps {
  onPress?: () => void;
  disabled?: boolean;
  /**
   * Spread over the defaults, so it can replace even `position` and `overflow`, which place and
   * clip the ripples. Its `opacity` gives way to `pressedOpacity` during a press.
   */
  style?: CSSProperties;
  /** Colour of the ripple that spreads from the touch point; none draws no ripple. */
  rippleColor?: string;
  /** Let the ripple spread past the area's bounds. */
  borderless?: boolean;
  /** Opacity while pressed (1: unchanged). */
  pressedOpacity?: number;
  accessibilityLabel?: string;
  accessibilityRole?: 'button' | 'link' | 'tab' | 'menuitem';
  children?: ReactNode;
  testID?: string;
}

/**
 * One ripple still on screen: `x` and `y` are measured from the button's top left corner, `size`
 * is the circle's diameter.
 */
interface Ripple {
  key: number;
  x: number;
  y: number;
  size: number;
}

/** A pressable area with touch feedback, drawn as a real <button>. */
export function Pressable({
  onPress,
  disabled,
  style,
  rippleColor,
  borderless = false,
  pressedOpacity = 1,
  accessibilityLabel,
  accessibilityRole,
  children,
  testID,
}: PressableProps) {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const [pressed, setPressed] = useState(false);
  const counter = useRef(0);

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (disabled) return;
    setPressed(true);
    if (!rippleColor) return;
    const rect = event.currentTarget.getBoundingClientRect();
    // The longer side is the diameter. A 200 by 40 button touched at (50, 10) gets a 200 pixel
    // circle at left 50 - 100 = -50 and top 10 - 100 = -90.
    const size = Math.max(rect.width, rect.height);
    const key = ++counter.current;
    setRipples((r) => [...r, { key, x: event.clientX - rect.left, y: event.clientY - rect.top, size }]);
    // The delay equals the animation's 450ms. Quick taps overlap, so each timer removes its own
    // ripple by key and works from the latest list.
    setTimeout(() => setRipples((r) => r.filter((x) => x.key !== key)), 450);
  };
  // Also runs when the pointer leaves or is cancelled, so the pressed look cannot stick when no
  // pointer up arrives here.
  const release = () => setPressed(false);
  // Keeps these two keys from handlers further up, which could act on the same press again. The
  // default action is left alone, so the click still happens.
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    // Buttons already turn Enter and Space into clicks.
    if (event.key === 'Enter' || event.key === ' ') event.stopPropagation();
  };

  return (
    <button
      type="button"
      role={accessibilityRole && accessibilityRole !== 'button' ? accessibilityRole : undefined}
      aria-label={accessibilityLabel}
      disabled={disabled}
      data-testid={testID}
      onClick={disabled ? undefined : onPress}
      onPointerDown={onPointerDown}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      onKeyDown={onKeyDown}
      style={{
        position: 'relative',
        overflow: borderless ? 'visible' : 'hidden',
        background: 'transparent',
        border: 0,
        padding: 0,
        margin: 0,
        color: 'inherit',
        font: 'inherit',
        textAlign: 'inherit',
        cursor: disabled ? 'default' : 'pointer',
        display: 'flex',
        ...style,
        opacity: pressed && pressedOpacity !== 1 ? pressedOpacity : style?.opacity,
      }}
    >
      {children}
      {ripples.map((r) => (
        <span
          key={r.key}
          aria-hidden
          style={{
            position: 'absolute',
            left: r.x - r.size / 2,
            top: r.y - r.size / 2,
            width: r.size,
            height: r.size,
            borderRadius: '50%',
            background: rippleColor,
            pointerEvents: 'none',
            animation: 'pd-ripple 450ms ease-out forwards',
          }}
        />
      ))}
    </button>
  );
}
