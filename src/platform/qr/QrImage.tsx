import { useMemo, type CSSProperties } from 'react';
import { createQrMatrix, darkRuns } from './matrix';

export interface QrImageProps {
  content: string;
  /** Side of the whole image, quiet zone included: points, or any CSS length. */
  size: number | string;
  /** White margin around the modules, in points. */
  quietZone?: number;
  style?: CSSProperties;
}

/**
 * A QR code drawn as SVG, black on white in every theme. The modules are
 * built as React elements from the symbol matrix: the content never becomes
 * markup. Content no QR code can hold draws the white square alone.
 */
export function QrImage({ content, size, quietZone = 0, style }: QrImageProps) {
  const path = useMemo(() => {
    const matrix = createQrMatrix(content);
    if (!matrix) return null;
    const d = darkRuns(matrix)
      .map(([row, col, length]) => `M${col} ${row}h${length}v1h-${length}z`)
      .join('');
    return { d, size: matrix.size };
  }, [content]);

  return (
    <div
      aria-hidden
      style={{ width: size, height: size, boxSizing: 'border-box', padding: quietZone, background: '#ffffff', flexShrink: 0, ...style }}
    >
      {path ? (
        <svg
          viewBox={`0 0 ${path.size} ${path.size}`}
          width="100%"
          height="100%"
          shapeRendering="crispEdges"
          focusable={false}
          style={{ display: 'block' }}
        >
          <path d={path.d} fill="#000000" />
        </svg>
      ) : null}
    </div>
  );
}
