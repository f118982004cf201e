import type { CSSProperties } from 'react';
import type { Drawing } from './layout';

export interface SymbolImageProps {
  drawing: Drawing;
  /** Side of the square box the picture is fitted into: points, or any CSS length. */
  size: number | string;
  /** Extra white margin inside the box, in points. */
  padding?: number;
  style?: CSSProperties;
}

/**
 * A written symbol as SVG, black on white in every theme, fitted into a
 * square box. The digits are text children of the SVG, never markup.
 */
export function SymbolImage({ drawing, size, padding = 0, style }: SymbolImageProps) {
  return (
    <div
      aria-hidden
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        padding,
        background: '#ffffff',
        flexShrink: 0,
        display: 'flex',
        ...style,
      }}
    >
      <svg
        viewBox={`0 0 ${drawing.width} ${drawing.height}`}
        width="100%"
        height="100%"
        preserveAspectRatio="xMidYMid meet"
        shapeRendering="crispEdges"
        focusable={false}
        style={{ display: 'block' }}
      >
        <path fill="#000000" d={drawing.rects.map(([x, y, w, h]) => `M${x} ${y}h${w}v${h}h-${w}z`).join('')} />
        {drawing.texts.map((piece, i) => (
          <text
            key={i}
            x={piece.x}
            y={drawing.textY}
            fontSize={drawing.fontSize}
            fontFamily="ui-monospace, Menlo, Consolas, monospace"
            textAnchor="middle"
            textLength={piece.length}
            lengthAdjust={piece.length ? 'spacing' : undefined}
            fill="#000000"
            shapeRendering="auto"
          >
            {piece.text}
          </text>
        ))}
      </svg>
    </div>
  );
}
