import { useCallback, useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { getCodeValues } from '../content';
import { createQrMatrix, QrImage } from '../platform/qr';
import { Pressable } from '../platform/ui';
import { Container, MActionSheet, usePalette } from '../shell/components';
import { translate } from '../shell/i18n';
import { PADDING, Styles } from '../shell/theme';
import { CodeItem } from './CodeItem';
import { RoundButton, TypeLabel, useBackToClose, ZoomLayer } from './CodeViewParts';
import { EXPORT_SIZES, onQRAction, type QRAction } from './qrActions';

/** One code: its QR image with save, share and zoom, its type, and the detail view of its content. */
export const CodeView = observer(function CodeView({ codeString }: { codeString: string }) {
  const P = usePalette();
  const codeValues = getCodeValues(codeString);
  const { type } = codeValues;
  const [zoom, setZoom] = useState(false);
  const [pending, setPending] = useState<QRAction>('');
  const [busy, setBusy] = useState(false);
  // Content too long for any QR code draws no code, and there is no picture to save.
  const drawable = useMemo(() => createQrMatrix(codeString) !== null, [codeString]);

  const closeZoom = useCallback(() => setZoom(false), []);
  const dismissSheet = useCallback(() => setPending(''), []);
  useBackToClose(pending !== '', dismissSheet);

  const sizes = EXPORT_SIZES.map((size) => ({
    label: `${size}x${size}`,
    onSelect: () => void onQRAction(pending, size, codeString, type, setBusy),
  }));

  return (
    <Container>
      <div style={{ ...Styles.FLEX, alignItems: 'center', justifyContent: 'center', padding: PADDING }}>
        <div style={{ ...Styles.ROW, alignItems: 'center', justifyContent: 'center' }}>
          <RoundButton icon="save" iconSize={22} label={translate('a11y-save-code')} busy={busy} disabled={!drawable} onPress={() => setPending('save')} />
          <Pressable onPress={() => setZoom(true)} disabled={!drawable} accessibilityLabel={translate('a11y-zoom-code')} pressedOpacity={0.8}>
            <QrImage content={codeString} size={140} quietZone={2} />
          </Pressable>
          <RoundButton icon="share" iconSize={20} label={translate('a11y-share-code')} busy={busy} disabled={!drawable} onPress={() => setPending('share')} />
        </div>
        <TypeLabel type={type} />
      </div>
      <div style={{ ...Styles.FLEX, padding: PADDING, borderTop: `1px solid ${P.BORDER}` }}>
        <CodeItem {...codeValues} />
      </div>
      {zoom ? <ZoomLayer codeString={codeString} onClose={closeZoom} /> : null}
      <MActionSheet
        visible={pending !== ''}
        title={translate(pending === 'share' ? 'a11y-share-code' : 'a11y-save-code')}
        entries={sizes}
        onClose={dismissSheet}
      />
    </Container>
  );
});
