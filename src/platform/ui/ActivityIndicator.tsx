/*
 * Draws a spinning ring, a round bordered box with one transparent side, inside a span announced
 * as a busy progress bar without a value. The turning needs the `pd-spin` keyframes in the page's
 * CSS.
 */
import type { CSSProperties } from 'react';

export interface ActivityIndicatorProps {
  size?: 'small' | 'large';
  color?: string;
  /** Accessible name, such as "Loading". */
  label?: string;
  /**
   * Spread last over the outer span, so a `display` given here replaces `inline-flex`.
   */
  style?: CSSProperties;
}

export function ActivityIndicator({ size = 'small', color = '#999999', label, style }: ActivityIndicatorProps) {
  const px = size === 'large' ? 36 : 20;
  return (
    <span role="progressbar" aria-label={label} aria-busy="true" style={{ display: 'inline-flex', ...style }}>
      <span
        style={{
          width: px,
          height: px,
          borderRadius: '50%',
          border: `${size === 'large' ? 4 : 3}px solid ${color}`,
          borderTopColor: 'transparent',
          animation: 'pd-spin 0.8s linear infinite',
        }}
      />
    </span>
  );
}
