import { useEffect, useRef, type CSSProperties } from 'react';
import { useFocusTrap } from './focus';

export interface ActionSheetOption {
  label: string;
  destructive?: boolean;
  /** The cancelling entry, drawn apart at the end. */
  cancel?: boolean;
}

export interface ActionSheetProps {
  visible: boolean;
  options: ActionSheetOption[];
  onSelect: (index: number) => void;
  /** Closed without a choice (backdrop, Escape, back). */
  onDismiss: () => void;
  /** Names the sheet for screen readers (it is not drawn). */
  title: string;
  colors?: { background: string; text: string; border: string; destructive: string };
}

const defaultColors = { background: '#FFFFFF', text: '#141414', border: '#C5CEE0', destructive: '#FF3D71' };

/**
 * A sheet of choices at the bottom of the screen, above the screen that
 * opened it (overlays such as the lock stay above it), with focus kept inside.
 */
export function ActionSheet({ visible, options, onSelect, onDismiss, title, colors = defaultColors }: ActionSheetProps) {
  const panel = useRef<HTMLDivElement>(null);
  // One choice per showing: a second press before the sheet is gone is ignored.
  const chosen = useRef(false);
  useEffect(() => {
    if (visible) chosen.current = false;
  }, [visible]);
  const once = (act: () => void) => {
    if (chosen.current) return;
    chosen.current = true;
    act();
  };
  useFocusTrap(panel, visible);
  useEffect(() => {
    if (!visible) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || chosen.current) return;
      chosen.current = true;
      onDismiss();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [visible, onDismiss]);
  if (!visible) return null;
  const entry = (option: ActionSheetOption, index: number): CSSProperties => ({
    width: '100%',
    minHeight: 52,
    padding: '12px 16px',
    border: 0,
    borderTop: index === 0 ? 0 : `1px solid ${colors.border}`,
    background: colors.background,
    color: option.destructive ? colors.destructive : colors.text,
    // A destructive entry is large bold text, so its red reads at the contrast large text needs.
    fontSize: option.destructive ? 19 : 17,
    fontWeight: option.destructive ? 700 : option.cancel ? 600 : 400,
    cursor: 'pointer',
  });
  return (
    <div
      data-sheet=""
      style={{ position: 'fixed', inset: 0, zIndex: 1000, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', background: 'rgba(0,0,0,0.4)' }}
      onClick={(e) => {
        if (e.target === e.currentTarget) once(onDismiss);
      }}
    >
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={title}
        tabIndex={-1}
        style={{ outline: 'none', padding: '8px 8px calc(8px + env(safe-area-inset-bottom))', maxHeight: '80%', overflowY: 'auto' }}
      >
        <div role="menu" style={{ borderRadius: 12, overflow: 'hidden', marginBottom: 8 }}>
          {options.map((option, index) =>
            option.cancel ? null : (
              <button key={index} type="button" role="menuitem" style={entry(option, index)} onClick={() => once(() => onSelect(index))}>
                {option.label}
              </button>
            ),
          )}
        </div>
        {options.map((option, index) =>
          option.cancel ? (
            <div key={index} style={{ borderRadius: 12, overflow: 'hidden' }}>
              <button type="button" style={entry(option, 0)} onClick={() => once(() => onSelect(index))}>
                {option.label}
              </button>
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
