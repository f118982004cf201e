import { useEffect, type RefObject } from 'react';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The traps in effect, oldest first, each with the way back to where focus was before it. */
const traps: { container: HTMLElement; back: HTMLElement[] }[] = [];

/**
 * Where focus should go back to when the focused element goes away: the
 * element itself, then the opener of each trap around it, innermost first.
 * A dialog opened from an entry of a sheet thus finds its way back to the
 * control that opened the sheet, which is gone by the time the dialog closes.
 */
export function focusReturnPath(): HTMLElement[] {
  if (typeof document === 'undefined') return [];
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return [];
  const trap = [...traps].reverse().find((t) => t.container.contains(active));
  return [active, ...(trap ? trap.back : [])];
}

/** Focuses the first element of `path` that is still there and can take focus; false when none can. */
export function restoreFocus(path: readonly HTMLElement[]): boolean {
  for (const el of path) {
    if (!el.isConnected || el.closest('[inert]') || el.checkVisibility?.() === false) continue;
    el.focus({ preventScroll: true });
    if (document.activeElement === el) return true;
  }
  return false;
}

/** Focus has no place of its own: nowhere, on the page itself, or in `container` (which is closing). */
function focusIsFree(container: HTMLElement): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected || container.contains(active);
}

/**
 * Keeps keyboard focus inside `ref` while `active`: focus moves in when it
 * activates, Tab wraps around, and focus goes back where it was afterwards
 * (unless it has moved on to something else meanwhile).
 */
export function useFocusTrap(ref: RefObject<HTMLElement | null>, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const container = ref.current;
    if (!container) return;
    const trap = { container, back: focusReturnPath() };
    traps.push(trap);
    const focusables = () => [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert]'));
    const first = focusables()[0];
    (first ?? container).focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const items = focusables();
      if (items.length === 0) {
        event.preventDefault();
        return;
      }
      const index = items.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (index <= 0 ? items.length - 1 : index - 1) : index === items.length - 1 ? 0 : index + 1;
      event.preventDefault();
      items[next].focus();
    };
    container.addEventListener('keydown', onKey);
    return () => {
      container.removeEventListener('keydown', onKey);
      traps.splice(traps.indexOf(trap), 1);
      // Under a layer that came up meanwhile the way back is inert: that layer gives focus back when it goes.
      if (focusIsFree(container)) restoreFocus(trap.back);
    };
  }, [ref, active]);
}
