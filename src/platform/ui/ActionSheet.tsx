import { useEffect, useRef, type CSSProperties } from 'react';
import { ModalFrame } from './ModalFrame';

export interface ActionSheetEntry {
  label: string;
  onSelect: () => void;
  destructive?: boolean;
}

export interface SheetColors {
  background: string;
  text: string;
  border: string;
  destructive: string;
}

export interface ActionSheetProps {
  visible: boolean;
  entries: readonly ActionSheetEntry[];
  /** The label of a cancelling entry, drawn apart at the end; it closes the sheet without a choice. */
  cancelLabel?: string;
  /**
   * The sheet is to close: with a choice (called just before the entry's
   * `onSelect`) or without one (cancel, backdrop, Escape).
   */
  onClose: () => void;
  /** Names the sheet for screen readers (it is not drawn). */
  title: string;
  colors?: SheetColors;
}

const defaultColors: SheetColors = { background: '#FFFFFF', text: '#141414', border: '#C5CEE0', destructive: '#FF3D71' };

/**
 * A sheet of choices at the bottom of the screen, above the screen that
 * opened it (overlays such as the lock stay above it), with focus kept inside.
 */
export function ActionSheet({ visible, entries, cancelLabel, onClose, title, colors = defaultColors }: ActionSheetProps) {
  // One choice per showing: a second press before the sheet is gone is ignored, and so is
  // one that reaches an entry of a sheet already gone (Preact binds handlers to the elements).
  const chosen = useRef(false);
  useEffect(() => {
    if (!visible) return;
    chosen.current = false;
    return () => {
      chosen.current = true;
    };
  }, [visible]);
  const once = (act: () => void) => {
    if (chosen.current) return;
    chosen.current = true;
    act();
  };
  if (!visible) return null;
  const entry = (first: boolean, look: 'plain' | 'destructive' | 'cancel'): CSSProperties => ({
    width: '100%',
    minHeight: 52,
    padding: '12px 16px',
    border: 0,
    borderTop: first ? 0 : `1px solid ${colors.border}`,
    background: colors.background,
    color: look === 'destructive' ? colors.destructive : colors.text,
    // A destructive entry is large bold text, so its red reads at the contrast large text needs.
    fontSize: look === 'destructive' ? 19 : 17,
    fontWeight: look === 'destructive' ? 700 : look === 'cancel' ? 600 : 400,
    cursor: 'pointer',
  });
  const choose = (chosen: ActionSheetEntry) => {
    onClose();
    chosen.onSelect();
  };
  return (
    <ModalFrame
      kind="sheet"
      label={title}
      onDismiss={() => once(onClose)}
      layerStyle={{
        position: 'fixed',
        zIndex: 1000,
        flexDirection: 'column',
        justifyContent: 'flex-end',
        background: 'rgba(0,0,0,0.4)',
      }}
      // As wide as the app's column on a wide screen, not the window.
      panelStyle={{
        padding: '8px 8px calc(8px + env(safe-area-inset-bottom))',
        maxHeight: '80%',
        overflowY: 'auto',
        width: '100%',
        maxWidth: 'var(--pd-column, 600px)',
        alignSelf: 'center',
        boxSizing: 'border-box',
      }}
    >
      <div role="menu" style={{ borderRadius: 12, overflow: 'hidden', marginBottom: 8 }}>
        {entries.map((option, index) => (
          <button
            key={index}
            type="button"
            role="menuitem"
            style={entry(index === 0, option.destructive ? 'destructive' : 'plain')}
            onClick={() => once(() => choose(option))}
          >
            {option.label}
          </button>
        ))}
      </div>
      {cancelLabel !== undefined ? (
        <div style={{ borderRadius: 12, overflow: 'hidden' }}>
          <button type="button" style={entry(true, 'cancel')} onClick={() => once(onClose)}>
            {cancelLabel}
          </button>
        </div>
      ) : null}
    </ModalFrame>
  );
}
