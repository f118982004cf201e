/*
 * Draws what lies over the live camera picture: a fixed viewfinder with a hint, and a tappable
 * outline for each code it is given. Both layers share one style that fills their container and
 * lets touches through; only the box over a code takes them back. A code is drawn twice from the
 * same points, as a polygon in a shared SVG and as an HTML box with the button and label. No state
 * is kept here: a tap hands the code object back to the parent.
 */
import { memo, type CSSProperties } from 'react';
import type { Point } from '../platform/camera';
import { Pressable, Icon, translate } from '../shell';
import type { ScannedCode } from './scanHandler';

/** A code outlined over the camera picture. */
export interface OutlinedCode extends ScannedCode {
  /**
   * The React key in both lists, so it must be unique among the codes in view; kept the same
   * between updates, it lets a code keep its button element.
   */
  key: string;
  /**
   * Used unscaled as CSS pixels from the layer's top left corner. At least one point is needed, as
   * the bounds of none are infinite.
   */
  outline: readonly Point[];
  type: string;
  icon: string;
  /**
   * May be empty: the visible label then falls back to the type.
   */
  preview: string;
  /** Recorded already (batch mode shows it). */
  recorded: boolean;
}

/**
 * The polygon's fill repeats this colour as 255,214,15 with its own opacity, and the one below as
 * 48,209,88: change them together.
 */
const MARK = '#ffd60f';
const RECORDED = '#30d158';

const overlay: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };

/** The viewfinder: four corner marks around the middle of the view, and the one-line hint above them. */
export function Viewfinder({ hint }: { hint: string }) {
  // The zero border width must come before the spread, or it would wipe out the two sides each
  // corner sets.
  const corner = (style: CSSProperties): CSSProperties => ({
    position: 'absolute',
    width: 28,
    height: 28,
    borderColor: '#ffffff',
    borderStyle: 'solid',
    borderWidth: 0,
    ...style,
  });
  return (
    <div style={overlay} data-testid="viewfinder">
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '45%',
          width: 'min(64vw, 56vh, 280px)',
          aspectRatio: '1',
          transform: 'translate(-50%, -50%)',
          filter: 'drop-shadow(0 0 2px rgba(0,0,0,0.55))',
        }}
      >
        <div style={corner({ left: 0, top: 0, borderLeftWidth: 4, borderTopWidth: 4, borderTopLeftRadius: 12 })} />
        <div style={corner({ right: 0, top: 0, borderRightWidth: 4, borderTopWidth: 4, borderTopRightRadius: 12 })} />
        <div style={corner({ left: 0, bottom: 0, borderLeftWidth: 4, borderBottomWidth: 4, borderBottomLeftRadius: 12 })} />
        <div style={corner({ right: 0, bottom: 0, borderRightWidth: 4, borderBottomWidth: 4, borderBottomRightRadius: 12 })} />
      </div>
      <div style={{ position: 'absolute', top: 16, left: 16, right: 16, display: 'flex', justifyContent: 'center' }}>
        <div
          role="status"
          style={{
            maxWidth: '100%',
            padding: '6px 14px',
            borderRadius: 16,
            background: 'rgba(0,0,0,0.55)',
            color: '#ffffff',
            fontSize: 15,
            lineHeight: '20px',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {hint}
        </div>
      </div>
    </div>
  );
}

/**
 * The smallest upright rectangle around the points, in whatever order they come: (10,20),
 * (110,30), (105,80), (5,70) give left 5, top 20, width 105, height 60.
 */
function bounds(points: readonly Point[]) {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return { left, top, width: Math.max(...xs) - left, height: Math.max(...ys) - top };
}

/** Linear codes may come back as a flat line: their tap area gets some height. */
const MIN_TAP = 44;

/**
 * The outline of every code in view, with its type icon and a short
 * preview. Each outline is a button over the code: a tap picks it.
 */
export const CodesInView = memo(function CodesInView({
  codes,
  onPick,
}: {
  /**
   * Compared by reference because of memo: a changed list has to be a new array, and a stable
   * onPick avoids needless renders.
   */
  codes: readonly OutlinedCode[];
  onPick: (code: OutlinedCode) => void;
}) {
  if (codes.length === 0) return null;
  return (
    <div style={overlay} data-testid="codes-in-view">
      <svg width="100%" height="100%" style={{ position: 'absolute', inset: 0, overflow: 'visible' }} aria-hidden focusable={false}>
        {codes.map((code) => (
          <polygon
            key={code.key}
            points={code.outline.map((p) => `${p.x},${p.y}`).join(' ')}
            fill={code.recorded ? 'rgba(48,209,88,0.18)' : 'rgba(255,214,15,0.15)'}
            stroke={code.recorded ? RECORDED : MARK}
            strokeWidth={3}
            strokeLinejoin="round"
          />
        ))}
      </svg>
      {codes.map((code) => {
        const box = bounds(code.outline);
        // A flat line at top 200 with height 0 gets height 44 and, below, top 200 + (0 - 44) / 2 =
        // 178, so the tap area stays centred on it.
        const height = Math.max(box.height, MIN_TAP);
        // The polygon and the visible label are hidden from screen readers, so this text alone
        // tells them the type, the preview and whether the code is recorded.
        const label = translate(code.recorded ? 'a11y-recorded-code-in-view' : 'a11y-open-code-in-view', {
          type: code.type,
          preview: code.preview,
        });
        return (
          <div
            key={code.key}
            data-code-outline={code.text}
            data-recorded={code.recorded ? 'true' : 'false'}
            style={{
              position: 'absolute',
              left: box.left,
              top: box.top + (box.height - height) / 2,
              width: Math.max(box.width, MIN_TAP),
              height,
              pointerEvents: 'auto',
            }}
          >
            <Pressable
              onPress={() => onPick(code)}
              accessibilityLabel={label}
              style={{ position: 'absolute', inset: 0, background: 'transparent' }}
            />
            <div
              aria-hidden
              style={{
                position: 'absolute',
                top: '100%',
                left: '50%',
                transform: 'translate(-50%, 6px)',
                maxWidth: 220,
                display: 'flex',
                alignItems: 'center',
                gap: 6,
                padding: '4px 10px',
                borderRadius: 14,
                background: code.recorded ? RECORDED : MARK,
                color: '#141414',
                fontSize: 13,
                lineHeight: '18px',
                whiteSpace: 'nowrap',
                pointerEvents: 'none',
              }}
            >
              <Icon name={code.recorded ? 'check' : code.icon} size={14} color="#141414" />
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{code.preview || code.type}</span>
            </div>
          </div>
        );
      })}
    </div>
  );
});
