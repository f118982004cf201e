import { useEffect, type ReactNode } from 'react';
import { HIDE_MS, useHiding } from './useHiding';

export interface ToastProps {
  visible: boolean;
  position?: 'top' | 'bottom';
  /** How far from that edge of the screen it sits (a CSS length). */
  offset?: string;
  backgroundColor?: string;
  textColor?: string;
  /** The control hides itself after this many milliseconds. */
  autoDismissMs?: number;
  /** Asked to hide: the time ran out. */
  onTimeout?: () => void;
  /** Finished hiding. */
  onHide?: () => void;
  children?: ReactNode;
}

// The toast keeps clear of the buttons at either edge (the top bar's, the scanner's column), so they
// still take taps while it shows.
const CLEAR_OF_EDGE_BUTTONS = 64;

/**
 * A short message at the bottom (or top) of the screen, announced politely
 * to screen readers. Only its own body takes taps: the space beside it is
 * the app's.
 */
export function Toast({
  visible,
  position = 'bottom',
  offset = '12px',
  backgroundColor = '#3366FF',
  textColor = '#ffffff',
  autoDismissMs = 3000,
  onTimeout,
  onHide,
  children,
}: ToastProps) {
  const shown = useHiding(visible, onHide);
  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => onTimeout?.(), autoDismissMs);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, autoDismissMs]);
  return (
    <div
      style={{
        position: 'absolute',
        left: CLEAR_OF_EDGE_BUTTONS,
        right: CLEAR_OF_EDGE_BUTTONS,
        [position]: `calc(${offset} + env(safe-area-inset-${position}))`,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        role="status"
        aria-live="polite"
        style={{
          pointerEvents: 'auto',
          maxWidth: '100%',
          background: backgroundColor,
          color: textColor,
          borderRadius: 8,
          boxShadow: '0 4px 12px rgba(0,0,0,0.25)',
          opacity: shown ? 1 : 0,
          transform: shown ? 'translateY(0)' : `translateY(${position === 'top' ? -16 : 16}px)`,
          transition: `opacity ${HIDE_MS}ms, transform ${HIDE_MS}ms`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
