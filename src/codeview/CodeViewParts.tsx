import { useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { SymbologyName } from '../config';
import { kindIconName } from '../content';
import {
  ActivityIndicator,
  Pressable,
  useFocusTrap,
  useKeyDown,
  Icon,
  MText,
  Touchable,
  typeLabel,
  usePalette,
  translate,
  PADDING,
  PADDING_HALF,
  Spacings,
  Styles,
  useScreenModal,
} from '../shell';
import { CodeImage } from './CodeImage';
import type { CodeDrawing } from './drawing';

const ROUND = Spacings.BUTTON_HEIGHT_LARGE;

/** The save and share buttons: outlined in the accent colour; a spinner, deaf to presses, while busy. */
export const RoundButton = observer(function RoundButton(props: {
  icon: 'save' | 'share';
  iconSize: number;
  label: string;
  busy: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  const P = usePalette();
  return (
    <div style={{ margin: PADDING, width: ROUND, height: ROUND, borderRadius: ROUND / 2, overflow: 'hidden', flexShrink: 0 }}>
      <Touchable
        onPress={props.busy ? undefined : props.onPress}
        disabled={props.disabled}
        accessibilityLabel={props.label}
        style={{
          ...Styles.CENTER,
          width: ROUND,
          height: ROUND,
          boxSizing: 'border-box',
          borderRadius: ROUND / 2,
          border: `1px solid ${P.PRIMARY}`,
          background: P.PLACEHOLDER,
          opacity: props.disabled ? 0.5 : 1,
        }}
      >
        {props.busy ? (
          <ActivityIndicator size="small" color={P.PRIMARY} label={translate('a11y-loading')} />
        ) : (
          <Icon name={props.icon} size={props.iconSize} color={P.PRIMARY} />
        )}
      </Touchable>
    </div>
  );
});

/** The type's icon and its name, and the symbology where known, in a thin frame. */
export const TypeLabel = observer(function TypeLabel({ type, format }: { type: string; format?: SymbologyName }) {
  const P = usePalette();
  return (
    <div
      style={{
        ...Styles.ROW,
        alignItems: 'center',
        marginTop: PADDING,
        padding: '5px 15px',
        borderRadius: Spacings.RADIUS,
        border: `1px solid ${P.BORDER}`,
      }}
    >
      <Icon name={kindIconName(type)} size={14} color={P.TEXT_LIGHT} />
      <MText sm light style={{ marginLeft: PADDING_HALF }}>
        {typeLabel(type)}
      </MText>
      {format ? (
        <MText sm light style={{ whiteSpace: 'pre' }}>
          {` · ${format}`}
        </MText>
      ) : null}
    </div>
  );
});

/** The user's note on the stored code, above its content; the pencil opens it for editing. */
export const NoteBlock = observer(function NoteBlock({ note, onEdit }: { note: string; onEdit?: () => void }) {
  const P = usePalette();
  return (
    <div style={{ marginBottom: PADDING, flexShrink: 0 }}>
      <MText as="div" sm light style={{ marginBottom: PADDING_HALF }}>
        {translate('note-label')}
      </MText>
      <div
        style={{
          ...Styles.ROW,
          alignItems: 'flex-start',
          borderRadius: Spacings.RADIUS,
          border: `1px solid ${P.BORDER_DARK}`,
          background: P.PLACEHOLDER,
        }}
      >
        {/* The user's own words: text, at most a few lines here, the rest scrolls. */}
        <MText
          as="p"
          style={{
            flex: 1,
            minWidth: 0,
            margin: 0,
            padding: PADDING,
            maxHeight: 100,
            overflowY: 'auto',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {note}
        </MText>
        {onEdit ? (
          <Touchable
            borderless
            onPress={onEdit}
            accessibilityLabel={translate('button-edit-note')}
            style={{ ...Styles.CENTER, width: 44, height: 44, flexShrink: 0 }}
          >
            <Icon name="edit-3" size={20} color={P.TEXT_LIGHT} />
          </Touchable>
        ) : null}
      </div>
    </div>
  );
});

/**
 * A white layer over the whole window, in both themes. Any press, Escape or
 * back closes it.
 */
export function WhiteLayer({
  label,
  onClose,
  children,
  name,
}: {
  label: string;
  onClose: () => void;
  children: ReactNode;
  name: 'zoom' | 'show';
}) {
  const layer = useRef<HTMLDivElement>(null);
  useScreenModal(true, onClose);
  // It covers the whole window: Tab must not wander to the controls hidden under it.
  useFocusTrap(layer, true);
  useKeyDown((e) => {
    if (e.key === 'Escape') onClose();
  });
  return (
    <div ref={layer} data-layer={name} style={{ position: 'fixed', inset: 0, zIndex: 900, background: '#ffffff', display: 'flex' }}>
      <Pressable onPress={onClose} accessibilityLabel={label} style={{ ...Styles.CENTER, flex: 1, flexDirection: 'column' }}>
        {children}
      </Pressable>
    </div>
  );
}

/** The code as large as the window's shorter side allows. */
export function ZoomLayer({ codeString, drawing, onClose }: { codeString: string; drawing: CodeDrawing; onClose: () => void }) {
  return (
    <WhiteLayer name="zoom" label={translate('a11y-close-zoom')} onClose={onClose}>
      <CodeImage codeString={codeString} drawing={drawing} size="min(100vw, 100vh)" quietZone={12} />
    </WhiteLayer>
  );
}
