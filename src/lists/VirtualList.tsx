import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface VirtualListProps {
  count: number;
  /** Every row is exactly this tall, in CSS pixels. */
  rowHeight: number;
  /** The identity of the record a row shows, kept on the row as `data-key`. */
  rowKey: (index: number) => string;
  renderRow: (index: number) => ReactNode;
  /** Rows drawn beyond each edge of the visible part. */
  overscan?: number;
  /** Empty space after the last row (room for a floating button). */
  endSpace?: number;
  label?: string;
  /** The height assumed until the list has been laid out (a hidden tab has none). */
  initialHeight?: number;
  /**
   * Scrolls to `top` whenever `view` changes (and when first drawn): a list
   * showing another selection of rows starts at its own place.
   */
  view?: { name: string; top: number };
  onScrollTop?: (scrollTop: number) => void;
}

/**
 * A scrolling list that draws only the rows in view plus a few on either
 * side, so a history of any length costs the same to draw and to scroll.
 * Rows are placed with `top`, not a transform: a transformed ancestor would
 * capture the fixed-position action sheets the rows open.
 */
export function VirtualList({
  count,
  rowHeight,
  rowKey,
  renderRow,
  overscan = 3,
  endSpace = 0,
  label,
  initialHeight = 800,
  view,
  onScrollTop,
}: VirtualListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Kept in whole rows, so scrolling within a row draws nothing again.
  const [firstVisible, setFirstVisible] = useState(() => Math.floor((view?.top ?? 0) / rowHeight));
  const [height, setHeight] = useState(initialHeight);
  const viewName = view?.name;
  const viewTop = useRef(0);
  viewTop.current = view?.top ?? 0;
  // Where the list is scrolled to, as last seen or set. Asking the element
  // would lay the page out then and there, in the middle of a redraw.
  const scrolledTo = useRef<number | null>(null);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || viewName === undefined) return;
    if (scrolledTo.current !== viewTop.current) {
      el.scrollTop = viewTop.current;
      // Read back: the browser keeps it within the list's height.
      scrolledTo.current = el.scrollTop;
    }
    setFirstVisible(Math.floor(scrolledTo.current / rowHeight));
  }, [viewName, rowHeight]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => {
      // A list in a hidden tab measures 0: keep the last height until it shows again.
      if (el.clientHeight > 0) setHeight(el.clientHeight);
      scrolledTo.current = el.scrollTop;
      setFirstVisible(Math.floor(el.scrollTop / rowHeight));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [rowHeight]);

  const start = Math.max(0, Math.min(firstVisible, count - 1) - overscan);
  const end = Math.min(count, firstVisible + Math.ceil(height / rowHeight) + 1 + overscan);
  const rows: ReactNode[] = [];
  // Rows live in slots that are reused: a row scrolled out of the window
  // comes back as the one scrolled in, and a new selection of rows (a
  // search) refills the same rows rather than making new ones.
  const slots = Math.ceil(height / rowHeight) + 2 + 2 * overscan;
  for (let index = start; index < end; index++) {
    rows.push(
      <div
        key={index % slots}
        data-key={rowKey(index)}
        role="listitem"
        aria-setsize={count}
        aria-posinset={index + 1}
        style={{ position: 'absolute', top: index * rowHeight, left: 0, right: 0, height: rowHeight }}
      >
        {renderRow(index)}
      </div>,
    );
  }

  return (
    <div
      ref={scroller}
      onScroll={(e) => {
        const top = e.currentTarget.scrollTop;
        scrolledTo.current = top;
        setFirstVisible(Math.floor(top / rowHeight));
        onScrollTop?.(top);
      }}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <div role="list" aria-label={label} style={{ position: 'relative', height: count * rowHeight + endSpace }}>
        {rows}
      </div>
    </div>
  );
}
