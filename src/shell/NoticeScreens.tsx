import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { TAB_BAR_HEIGHT, type ScreenProps } from '../platform/navigation';
import { Dialog, Pressable, Toast } from '../platform/ui';
import { Icon, MButton, MText, usePalette } from './components';
import { translate } from './i18n';
import { PADDING, PADDING_HALF, Spacings, Styles, WARNING } from './theme';
import type { ScreenParams } from './screenNames';
import { useNavigation, useTheme, useTracker } from './context';
import type { DialogButton, DialogMessage } from './notices';
import { useBackPress } from './modal';

let dialogCount = 0;

/** Names shown whole: one line each, which scrolls sideways rather than breaks when it is too long. */
const wholeStyle: CSSProperties = {
  display: 'inline-block',
  maxWidth: '100%',
  overflowX: 'auto',
  verticalAlign: 'bottom',
  whiteSpace: 'nowrap',
  overflowWrap: 'normal',
  fontWeight: 600,
};

/** The dialog's text: one paragraph, or several with names shown whole and list items. */
function DialogText({ message }: { message: DialogMessage | undefined }) {
  if (message === undefined || typeof message === 'string') return <MText as="p">{message ?? ''}</MText>;
  return (
    <>
      {message.map((paragraph, i) => (
        <MText
          key={i}
          as="p"
          style={{ marginTop: i === 0 ? 0 : PADDING_HALF, ...(paragraph.bullet ? { paddingLeft: '1.1em', textIndent: '-1.1em' } : null) }}
        >
          {paragraph.bullet ? '• ' : null}
          {paragraph.parts.map((part, j) =>
            typeof part === 'string' ? (
              part
            ) : (
              <span key={j} style={wholeStyle}>
                {part.whole}
              </span>
            ),
          )}
        </MText>
      ))}
    </>
  );
}

/** The text a screen reader names an untitled dialog by. */
const plainText = (message: DialogMessage | undefined): string | undefined =>
  message === undefined || typeof message === 'string'
    ? message
    : message.map((p) => p.parts.map((part) => (typeof part === 'string' ? part : part.whole)).join('')).join(' ');

export const DialogScreen = observer(function DialogScreen({
  componentId,
  title,
  message,
  buttons,
  tone,
}: ScreenProps & ScreenParams['DialogScreen']) {
  const navigation = useNavigation();
  const tracker = useTracker();
  const [visible, setVisible] = useState(true);
  // A ref, not the state: two presses in one frame both see the state from before the first.
  const closing = useRef(false);
  // Gone with its screen, the dialog's elements keep their handlers (Preact binds them to the
  // elements themselves): a press that still reaches one must do nothing.
  useEffect(() => {
    closing.current = false;
    return () => {
      closing.current = true;
    };
  }, []);
  const [titleId] = useState(() => `pd-dialog-title-${++dialogCount}`);
  const P = usePalette();
  const theme = useTheme().activeTheme;
  const warning = tone === 'warning';
  const list: DialogButton[] = buttons ?? [{ text: translate('button-ok') }];
  /** Closes the dialog once; whatever is pressed while it fades is ignored. */
  const close = (button?: DialogButton) => {
    if (closing.current) return;
    closing.current = true;
    button?.onPress?.();
    setVisible(false);
  };
  // Back closes the dialog and does nothing else, as a tap beside it would.
  useBackPress(visible, () => close());
  return (
    <Dialog
      visible={visible}
      onDismiss={() => close()}
      onHide={() => void navigation.dismissOverlay(componentId).catch((error: unknown) => tracker.trackException(error))}
      labelledBy={title ? titleId : undefined}
      label={title ? undefined : plainText(message)}
      frameStyle={{
        borderWidth: 1,
        borderStyle: 'solid',
        borderColor: warning ? WARNING[theme] : P.BORDER,
        ...(warning ? { borderTopWidth: 4 } : null),
        borderRadius: Spacings.RADIUS,
        padding: PADDING,
        background: P.BACKGROUND,
      }}
    >
      {title ? (
        <div
          style={{
            ...Styles.ROW,
            alignItems: 'center',
            gap: PADDING_HALF,
            paddingBottom: PADDING,
            marginBottom: PADDING,
            borderBottom: `1px solid ${P.BORDER}`,
          }}
        >
          {warning ? <Icon name="alert-triangle" size={24} color={WARNING[theme]} /> : null}
          <MText as="h2" id={titleId} bold lg>
            {title}
          </MText>
        </div>
      ) : null}
      <DialogText message={message} />
      <div style={{ paddingTop: PADDING }}>
        {list.map((button) => (
          <div key={button.text} style={{ marginTop: PADDING }}>
            <MButton
              primary={button.strong}
              danger={button.style === 'destructive'}
              outline={button.style !== 'destructive' && !button.strong}
              label={button.text}
              onPress={() => close(button)}
            />
          </div>
        ))}
      </div>
    </Dialog>
  );
});

/** How long a toast shows: three seconds, and longer for a text that takes longer to read. */
function toastMs(message: string): number {
  return Math.min(8000, Math.max(3000, 1000 + 50 * [...message].length));
}

/** Above the tab bar, clear of it by a little. */
const TOAST_OFFSET = `${TAB_BAR_HEIGHT + 12}px`;

export const ToastScreen = observer(function ToastScreen({ componentId, message }: ScreenProps & ScreenParams['ToastScreen']) {
  const navigation = useNavigation();
  const tracker = useTracker();
  const [visible, setVisible] = useState(true);
  const P = usePalette();
  return (
    <Toast
      visible={visible}
      position="bottom"
      offset={TOAST_OFFSET}
      backgroundColor={P.PRIMARY}
      autoDismissMs={toastMs(message)}
      onTimeout={() => setVisible(false)}
      onHide={() => void navigation.dismissOverlay(componentId).catch((error: unknown) => tracker.trackException(error))}
    >
      <Pressable onPress={() => setVisible(false)} pressedOpacity={0.6} style={{ width: '100%', padding: '12px 16px', minHeight: 44 }}>
        <MText style={{ color: '#ffffff' }}>{message}</MText>
      </Pressable>
    </Toast>
  );
});
