import { useCallback, useEffect, useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { isProductSymbology, type SymbologyName } from '../config';
// The further kinds are a chunk of their own: the content index would pull them into the first one.
import { readCode } from '../content/kinds';
import { createQrMatrix, sizesThatFit } from '../platform/qr';
import {
  Pressable,
  Container,
  MActionSheet,
  MButton,
  MText,
  WarningMark,
  usePalette,
  translate,
  PADDING,
  PADDING_HALF,
  Styles,
  useNavigator,
  type RecordRef,
} from '../shell';
import { usePlatform } from '../platform/ports';
import { useLinkCheck } from '../services';
import { useStores } from '../stores';
import { CodeImage } from './CodeImage';
import { CodeItem } from './CodeItem';
import { NoteBlock, RoundButton, TypeLabel, ZoomLayer } from './CodeViewParts';
import { useCodeDrawing, type CodeDrawing } from './drawing';
import { EXPORT_SIZES, useCodeActions, type QRAction } from './actions';
import { ShowLayer } from './ShowLayer';
import { useSearchWeb } from './kindItems';
import { PartBanner } from './PartBanner';

const PENDING: CodeDrawing = { kind: 'pending' };

/** False until the first paint is out, then true. */
function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    const timer = setTimeout(() => setPainted(true), 0);
    return () => clearTimeout(timer);
  }, [painted]);
  return painted;
}

/**
 * One code: its image with save, share, zoom and show, its type and
 * symbology, and the detail view of its content. A scanned code is drawn in
 * the symbology it was read from where it can be; made codes are QR codes.
 */
export const CodeView = observer(function CodeView({
  componentId,
  codeString,
  format,
  gs1,
  part,
  record,
}: {
  /** The screen's place in its stack, for the note's screen and for opening a whole structured-append code from one of its parts. */
  componentId?: string;
  codeString: string;
  format?: SymbologyName;
  gs1?: boolean;
  part?: string;
  /** The stored code shown, if it is one: it can carry a note. */
  record?: RecordRef;
}) {
  const { codesStore } = useStores();
  const { goToScreen } = useNavigator();
  const stored = record ? codesStore.find(record.list, record.createdAt, codeString) : undefined;
  const editNote =
    stored && componentId !== undefined && record
      ? () => goToScreen(componentId, 'NoteScreen', { ...record, codeString, hasNote: stored.note !== undefined })
      : undefined;
  const { onQRAction } = useCodeActions();
  const checkLink = useLinkCheck();
  const searchWeb = useSearchWeb();
  const P = usePalette();
  const code = readCode(codeString, { format, gs1 });
  const { type } = code;
  const { barcode } = usePlatform();
  // The text is on screen first; the picture, which takes a while to encode, follows a frame later.
  const painted = usePainted();
  const drawn = useCodeDrawing(codeString, format, barcode);
  const drawing: CodeDrawing = painted ? drawn : PENDING;
  const [zoom, setZoom] = useState(false);
  const [show, setShow] = useState(false);
  const [pending, setPending] = useState<QRAction>('');
  const [busy, setBusy] = useState(false);
  // Content too long for any QR code draws no code, and there is no picture to save.
  // Sizes that would give a module less than a pixel are not offered: the picture would not scan.
  const sizes = useMemo(() => {
    if (drawing.kind === 'symbol') return EXPORT_SIZES.filter((size) => size >= Math.max(drawing.drawing.width, drawing.drawing.height));
    if (drawing.kind === 'pending') return [];
    const matrix = createQrMatrix(codeString);
    return matrix ? sizesThatFit(matrix.size, EXPORT_SIZES) : [];
  }, [codeString, drawing]);
  const drawable = sizes.length > 0;

  const closeZoom = useCallback(() => setZoom(false), []);
  const closeShow = useCallback(() => setShow(false), []);
  const dismissSheet = useCallback(() => setPending(''), []);

  const entries = sizes.map((size) => ({
    label: `${size}x${size}`,
    onSelect: () => void onQRAction(pending, size, codeString, type, drawing, setBusy),
  }));

  return (
    <Container>
      <div style={{ ...Styles.FLEX, alignItems: 'center', justifyContent: 'center', padding: PADDING }}>
        <div style={{ ...Styles.ROW, alignItems: 'center', justifyContent: 'center' }}>
          <RoundButton
            icon="save"
            iconSize={22}
            label={translate('a11y-save-code')}
            busy={busy}
            disabled={!drawable}
            onPress={() => setPending('save')}
          />
          <Pressable
            onPress={() => setZoom(true)}
            disabled={!drawable}
            accessibilityLabel={translate('a11y-zoom-code')}
            pressedOpacity={0.8}
          >
            <CodeImage codeString={codeString} drawing={drawing} size={140} quietZone={2} />
          </Pressable>
          <RoundButton
            icon="share"
            iconSize={20}
            label={translate('a11y-share-code')}
            busy={busy}
            disabled={!drawable}
            onPress={() => setPending('share')}
          />
        </div>
        <TypeLabel type={type} format={format} />
        {/* Said before the user opens it: the check on "Open website" is not the first they hear of it. */}
        {type === 'web' && checkLink(codeString)?.warnings.includes('lookalike') ? (
          <WarningMark text={translate('link-flag-lookalike')} style={{ marginTop: PADDING_HALF, textAlign: 'center' }} />
        ) : null}
        {drawing.kind === 'fallback' ? (
          <MText sm light style={{ marginTop: PADDING_HALF, textAlign: 'center' }}>
            {translate('code-drawn-as-qr', { format: format ?? '' })}
          </MText>
        ) : null}
        <div style={{ ...Styles.ROW, justifyContent: 'center', gap: PADDING_HALF, marginTop: PADDING, flexWrap: 'wrap' }}>
          <MButton
            outline
            label={translate('button-show')}
            accessibilityLabel={translate('a11y-show-code')}
            disabled={!drawable}
            onPress={() => setShow(true)}
            style={{ width: 'auto', minWidth: 120 }}
          />
          {isProductSymbology(format) ? (
            <MButton
              outline
              label={translate('button-search-web')}
              onPress={() => searchWeb(codeString)}
              style={{ width: 'auto', minWidth: 120 }}
            />
          ) : null}
          {editNote && stored?.note === undefined ? (
            <MButton outline label={translate('button-add-note')} onPress={editNote} style={{ width: 'auto', minWidth: 120 }} />
          ) : null}
        </div>
      </div>
      <div style={{ ...Styles.FLEX, padding: PADDING, borderTop: `1px solid ${P.BORDER}` }}>
        {stored?.note !== undefined ? <NoteBlock note={stored.note} onEdit={editNote} /> : null}
        {part && componentId !== undefined ? (
          <PartBanner componentId={componentId} codeString={codeString} part={part} format={format} />
        ) : null}
        <CodeItem {...code} />
      </div>
      {zoom ? <ZoomLayer codeString={codeString} drawing={drawing} onClose={closeZoom} /> : null}
      {show ? <ShowLayer codeString={codeString} drawing={drawing} onClose={closeShow} /> : null}
      <MActionSheet
        visible={pending !== ''}
        title={translate(pending === 'share' ? 'a11y-share-code' : 'a11y-save-code')}
        entries={entries}
        onClose={dismissSheet}
      />
    </Container>
  );
});
