import { useCallback, useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { getCodeValues } from '../content';
import { createQrMatrix, QrImage } from '../platform/qr';
import { ActionSheet, Pressable } from '../platform/ui';
import { Container, usePalette } from '../shell/components';
import { translate } from '../shell/i18n';
import { PADDING, Styles } from '../shell/theme';
import { useTheme } from '../shell/context';
import { CodeItem } from './CodeItem';
import { RoundButton, TypeLabel, useBackToClose, ZoomLayer } from './CodeViewParts';
import { EXPORT_SIZES, useCodeActions, type QRAction } from './actions';

const SIZE_OPTIONS = EXPORT_SIZES.map((size) => ({ label: `${size}x${size}` }));

/** One code: its QR image with save, share and zoom, its type, and the detail view of its content. */
export const CodeView = observer(function CodeView({ codeString }: { codeString: string }) {
  const themeStore = useTheme();
  const { onQRAction } = useCodeActions();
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

  // On the dark background the sheet is lifted onto the placeholder tone, or it would not stand out.
  const sheetColors = {
    background: themeStore.activeTheme === 'dark' ? P.PLACEHOLDER : P.BACKGROUND,
    text: P.TEXT,
    border: P.BORDER,
    destructive: P.RED,
  };

  const choose = (index: number) => {
    const action = pending;
    setPending('');
    void onQRAction(action, EXPORT_SIZES[index], codeString, type, setBusy);
  };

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
      <ActionSheet
        visible={pending !== ''}
        title={translate(pending === 'share' ? 'a11y-share-code' : 'a11y-save-code')}
        options={SIZE_OPTIONS}
        onSelect={choose}
        onDismiss={dismissSheet}
        colors={sheetColors}
      />
    </Container>
  );
});
