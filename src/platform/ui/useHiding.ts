import { useEffect, useState } from 'react';

export const HIDE_MS = 150;

/**
 * Runs a control's hide: while `visible` is true it is shown; once it turns
 * false the control fades for HIDE_MS and then reports `onHide`.
 */
export function useHiding(visible: boolean, onHide?: () => void): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (visible) {
      const raf = requestAnimationFrame(() => setShown(true));
      return () => cancelAnimationFrame(raf);
    }
    setShown(false);
    const timer = setTimeout(() => onHide?.(), HIDE_MS);
    return () => clearTimeout(timer);
    // onHide is read when the hide ends; a new function each render must not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  return shown && visible;
}
