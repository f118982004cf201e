import type { CSSProperties, ReactNode } from 'react';
import { ModalFrame } from './ModalFrame';
import { HIDE_MS, useHiding } from './useHiding';

export interface DialogProps {
  visible: boolean;
  /** The user closed the dialog by the control's own means (backdrop, Escape). */
  onDismiss?: () => void;
  /** The dialog has finished hiding. */
  onHide?: () => void;
  frameStyle?: CSSProperties;
  /** Id of the element that names the dialog. */
  labelledBy?: string;
  /**
   * Used only when `labelledBy` is absent or empty.
   */
  label?: string;
  children?: ReactNode;
}

/** A centred modal dialog over a dimmed backdrop, with focus kept inside. */
export function Dialog({ visible, onDismiss, onHide, frameStyle, labelledBy, label, children }: DialogProps) {
  const shown = useHiding(visible, onHide);
  return (
    <ModalFrame
      kind="dialog"
      active={visible}
      onDismiss={onDismiss}
      labelledBy={labelledBy}
      label={label}
      layerStyle={{
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        pointerEvents: 'auto',
        background: shown ? 'rgba(0,0,0,0.45)' : 'rgba(0,0,0,0)',
        transition: `background ${HIDE_MS}ms`,
      }}
      panelStyle={{
        width: '100%',
        maxWidth: 420,
        maxHeight: '100%',
        overflowY: 'auto',
        opacity: shown ? 1 : 0,
        transform: shown ? 'scale(1)' : 'scale(0.96)',
        transition: `opacity ${HIDE_MS}ms, transform ${HIDE_MS}ms`,
        ...frameStyle,
      }}
    >
      {children}
    </ModalFrame>
  );
}
