import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { Options, ScreenProps } from '../platform/navigation';
import type { Tracker } from '../platform/tracker';
import { Dialog, Pressable, Toast } from '../platform/ui';
import { MButton, MText, usePalette } from './components';
import { PADDING, Spacings } from './theme';
import { screenTitle, TABBAR_ID, type ScreenName, type ScreenParams, type TabName } from './screenNames';
import { useNavigation, useTracker } from './context';
import type { AppNavigation } from './navigation';

export interface DialogButton {
  /** The label; it also tells the buttons of one dialog apart. */
  text: string;
  onPress?: () => void;
  style?: 'destructive' | 'cancel';
}

const overlayOptions = (blocking: boolean): Options => ({
  layout: { backgroundColor: 'transparent' },
  overlay: { interceptTouchOutside: blocking },
});

/**
 * Screens, tabs, dialogs and toasts over the app's navigation. A navigation
 * call that fails is reported to the tracker; none is thrown at the caller.
 */
export class Overlays {
  constructor(
    private readonly navigation: AppNavigation,
    private readonly tracker: Tracker,
  ) {}

  private readonly report = (error: unknown): void => this.tracker.trackException(error);

  /** Pushes a screen, with what it is opened with and its title, onto the stack that holds the calling screen. */
  readonly goToScreen = <K extends ScreenName>(componentId: string, screen: K, passProps: ScreenParams[K]): void => {
    const title = screenTitle(screen, passProps);
    const options: Options | undefined = title === undefined ? undefined : { topBar: { title: { text: title } } };
    this.navigation.push(componentId, { component: { name: screen, passProps, options } }).catch(this.report);
  };

  /** Switches to a bottom tab. */
  readonly goToTab = (tab: TabName): void => {
    this.navigation.mergeOptions(TABBAR_ID, { bottomTabs: { currentTab: tab } });
  };

  /** Shows a dialog above everything; callers pass texts already looked up. */
  readonly showDialog = (title: string, message?: string, buttons?: DialogButton[]): void => {
    // The dialog is modal on the web: it keeps focus and the app behind it is inert.
    this.navigation
      .showOverlay({ component: { name: 'DialogScreen', passProps: { title, message, buttons }, options: overlayOptions(true) } })
      .catch(this.report);
  };

  /** Shows a short message at the top for 5 seconds. */
  readonly showToast = (message: string): void => {
    this.navigation
      .showOverlay({ component: { name: 'ToastScreen', passProps: { message }, options: overlayOptions(false) } })
      .catch(this.report);
  };
}

/** The part of `Overlays` that only tells the user something. */
export type Notices = Pick<Overlays, 'showDialog' | 'showToast'>;

let dialogCount = 0;

export const DialogScreen = observer(function DialogScreen({
  componentId,
  title,
  message,
  buttons,
}: ScreenProps & ScreenParams['DialogScreen']) {
  const navigation = useNavigation();
  const tracker = useTracker();
  const [visible, setVisible] = useState(true);
  // A ref, not the state: two presses in one frame both see the state from before the first.
  const closing = useRef(false);
  const [titleId] = useState(() => `pd-dialog-title-${++dialogCount}`);
  const P = usePalette();
  const list: DialogButton[] = buttons ?? [{ text: 'OK' }];
  /** Closes the dialog once; whatever is pressed while it fades is ignored. */
  const close = (button?: DialogButton) => {
    if (closing.current) return;
    closing.current = true;
    button?.onPress?.();
    setVisible(false);
  };
  return (
    <Dialog
      visible={visible}
      onDismiss={() => close()}
      onHide={() => void navigation.dismissOverlay(componentId).catch((error: unknown) => tracker.trackException(error))}
      labelledBy={title ? titleId : undefined}
      label={title ? undefined : message}
      frameStyle={{
        borderWidth: 1,
        borderStyle: 'solid',
        borderColor: P.BORDER,
        borderRadius: Spacings.RADIUS,
        padding: PADDING,
        background: P.BACKGROUND,
      }}
    >
      {title ? (
        <div style={{ paddingBottom: PADDING, marginBottom: PADDING, borderBottom: `1px solid ${P.BORDER}` }}>
          <MText as="h2" id={titleId} bold lg>
            {title}
          </MText>
        </div>
      ) : null}
      <MText as="p">{message ?? ''}</MText>
      <div style={{ paddingTop: PADDING }}>
        {list.map((button) => (
          <div key={button.text} style={{ marginTop: PADDING }}>
            <MButton
              danger={button.style === 'destructive'}
              outline={button.style !== 'destructive'}
              label={button.text}
              onPress={() => close(button)}
            />
          </div>
        ))}
      </div>
    </Dialog>
  );
});

export const ToastScreen = observer(function ToastScreen({ componentId, message }: ScreenProps & ScreenParams['ToastScreen']) {
  const navigation = useNavigation();
  const tracker = useTracker();
  const [visible, setVisible] = useState(true);
  const P = usePalette();
  return (
    <Toast
      visible={visible}
      position="top"
      backgroundColor={P.PRIMARY}
      autoDismissMs={5000}
      onTimeout={() => setVisible(false)}
      onHide={() => void navigation.dismissOverlay(componentId).catch((error: unknown) => tracker.trackException(error))}
    >
      <Pressable onPress={() => setVisible(false)} pressedOpacity={0.6} style={{ width: '100%', padding: '12px 16px', minHeight: 44 }}>
        <MText style={{ color: '#ffffff' }}>{message}</MText>
      </Pressable>
    </Toast>
  );
});
