import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { getCodeTypeIconName } from '../content';
import { useNavigation } from '../platform/navigation';
import { QrImage } from '../platform/qr';
import { ActivityIndicator, Pressable, useFocusTrap, useKeyDown } from '../platform/ui';
import { Icon, MText, Touchable, usePalette } from '../shell/components';
import { translate } from '../shell/i18n';
import { PADDING, PADDING_HALF, Spacings, Styles } from '../shell/theme';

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

/** The type's icon and its name, untranslated ("otp auth"), in a thin frame. */
export const TypeLabel = observer(function TypeLabel({ type }: { type: string }) {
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
      <Icon name={getCodeTypeIconName(type)} size={14} color={P.TEXT_LIGHT} />
      <MText sm light style={{ marginLeft: PADDING_HALF }}>
        {type}
      </MText>
    </div>
  );
});

/** Closes on the phone's back press while `active`, before the screen itself would pop. */
export function useBackToClose(active: boolean, close: () => void): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (!active) return;
    return navigation.addBackHandler(() => {
      close();
      return true;
    });
  }, [navigation, active, close]);
}

/**
 * The code on white over the whole window, as large as the window's shorter
 * side allows. Any press, Escape or back closes it.
 */
export function ZoomLayer({ codeString, onClose }: { codeString: string; onClose: () => void }) {
  const layer = useRef<HTMLDivElement>(null);
  useBackToClose(true, onClose);
  // It covers the whole window: Tab must not wander to the controls hidden under it.
  useFocusTrap(layer, true);
  useKeyDown((e) => {
    if (e.key === 'Escape') onClose();
  });
  return (
    <div ref={layer} data-zoom="" style={{ position: 'fixed', inset: 0, zIndex: 900, background: '#ffffff', display: 'flex' }}>
      <Pressable onPress={onClose} accessibilityLabel={translate('a11y-close-zoom')} style={{ ...Styles.CENTER, flex: 1 }}>
        <QrImage content={codeString} size="min(100vw, 100vh)" quietZone={12} />
      </Pressable>
    </div>
  );
}
