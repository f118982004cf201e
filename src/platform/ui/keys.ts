import { useEffect, useRef } from 'react';

/**
 * Calls `handler` for every key pressed anywhere in the window while the
 * component is shown (and `active`). The latest handler is used, so callers
 * need not memoise it.
 */
export function useKeyDown(handler: (event: KeyboardEvent) => void, active = true): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => latest.current(event);
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [active]);
}
