import { useEffect, useRef, type CSSProperties, type ReactNode, type Ref } from 'react';
import { useFocusTrap } from './focus';
import { useKeyDown } from './keys';

export interface ModalFrameProps {
  /** What kind of modal it is, for styles and tests to find it by (`data-modal`). */
  kind: 'dialog' | 'sheet' | 'lock' | 'other-tab';
  /** Id of the element that names the modal; else `label` names it. */
  labelledBy?: string;
  label?: string;
  /**
   * The user closes it by the frame's own means: Escape, or a press on the
   * layer around the panel. Without it neither does anything.
   */
  onDismiss?: () => void;
  /** While false, focus is not held and Escape does nothing (the modal is on its way out). */
  active?: boolean;
  /**
   * Where focus starts: on the first control (a dialog, a sheet), or on the
   * panel itself, so that a screen reader reads its title first (the lock).
   */
  initialFocus?: 'first-control' | 'panel';
  /** The layer around the panel: a dimmed backdrop, or the screen's own background. */
  layerStyle?: CSSProperties;
  panelStyle?: CSSProperties;
  panelRef?: Ref<HTMLDivElement>;
  testId?: string;
  children?: ReactNode;
}

/**
 * What every modal of the app is made of (a dialog, an action sheet, the
 * lock, the notice that another tab has the app): a layer over everything
 * under it, and in it one panel that is the modal for assistive technology
 * and keeps keyboard focus inside while it shows.
 */
export function ModalFrame({
  kind,
  labelledBy,
  label,
  onDismiss,
  active = true,
  initialFocus = 'first-control',
  layerStyle,
  panelStyle,
  panelRef,
  testId,
  children,
}: ModalFrameProps) {
  const panel = useRef<HTMLDivElement | null>(null);
  useFocusTrap(panel, active);
  useEffect(() => {
    if (active && initialFocus === 'panel') panel.current?.focus({ preventScroll: true });
  }, [active, initialFocus]);
  useKeyDown(
    (event) => {
      if (event.key === 'Escape') onDismiss?.();
    },
    active && onDismiss !== undefined,
  );
  const setPanel = (el: HTMLDivElement | null) => {
    panel.current = el;
    if (typeof panelRef === 'function') panelRef(el);
    else if (panelRef) panelRef.current = el;
  };
  return (
    <div
      data-modal={kind}
      style={{ position: 'absolute', inset: 0, display: 'flex', ...layerStyle }}
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss?.();
      }}
    >
      <div
        ref={setPanel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-label={labelledBy ? undefined : label}
        tabIndex={-1}
        data-testid={testId}
        style={{ outline: 'none', ...panelStyle }}
      >
        {children}
      </div>
    </div>
  );
}
