import { useEffect, useId, useRef, useState, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import type { ScreenProps } from '../platform/navigation';
import { usePlatform } from '../platform/ports';
import {
  ModalFrame,
  useKeyDown,
  ErrorLine,
  MText,
  Touchable,
  usePalette,
  useNavigation,
  useNotices,
  translate,
  PADDING,
  PADDING_HALF,
  Styles,
  type Notices,
} from '../shell';
import { Keypad } from './Keypad';
import { DELETE_KEY, LockSession, passcodeMask } from './lockMachine';
import type { LockStore } from './lockStore';
import { useLockStore } from './context';
import { useStores } from '../stores';
import { FREE_WRONG_ENTRIES, formatWait, LONGEST_WAIT_MS, waitAfter } from './attempts';

// The error is large bold text: in RED on white it needs the lower contrast threshold of large text.
const ERROR_LINE = 24;
const NOTE_LINE = 20;

/**
 * The alert: the keypad shut, the last try before a wait, or the session's
 * own error. `failures` counts the wrong entries in a row, this one too.
 */
function errorText(error: LockSession['state']['error'], wait: number, failures: number): string {
  if (wait > 0) return translate('passcode-error-too-many-tries');
  if (error === 'passcode-error-passcode-is-incorrect' && failures === FREE_WRONG_ENTRIES - 1)
    return translate('passcode-error-last-try', { seconds: waitAfter(FREE_WRONG_ENTRIES) / 1000 });
  return translate(error || 'passcode-error-passcode-is-incorrect');
}

function newSession(lockStore: LockStore, { showDialog }: Notices, closeApp: () => void, isLiveTab: () => boolean): LockSession {
  // Another tab took the app over while this one was setting a passcode: it would not be stored.
  let refused = false;
  return new LockSession({
    passcode: () => lockStore.passcode,
    store: (passcode) => {
      refused = !isLiveTab();
      if (!refused) lockStore.setNewPasscode(passcode);
    },
    dismiss: () => void lockStore.dismissLock(),
    success: () =>
      refused
        ? showDialog(translate('popup-title-something-went-wrong'), translate('passcode-error-other-tab'))
        : showDialog(translate('passcode-popup-title-success'), translate('passcode-popup-passcode-set-success')),
    closeApp,
    wrong: () => lockStore.recordWrongEntry(),
    right: () => lockStore.recordRightEntry(),
    waitLeft: () => lockStore.waitLeft(),
  });
}

/** The wait left on the keypad, kept current once a second while there is one. */
function useWaitLeft(lockStore: LockStore, session: LockSession): number {
  const [left, setLeft] = useState(() => session.waitLeft());
  // Read while drawing, so a wrong entry (or a start after a reload) draws the wait at once.
  const failures = lockStore.attempts.failures;
  useEffect(() => {
    const tick = () => {
      const next = session.waitLeft();
      lockStore.noteWaitLeft();
      setLeft(next);
      return next;
    };
    if (tick() <= 0) return;
    const timer = setInterval(() => {
      if (tick() <= 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [session, lockStore, failures]);
  return left;
}

/** The keypad key a hardware key stands for: a digit, or Backspace for delete. */
function keypadValue(key: string): string | undefined {
  if (/^[0-9]$/.test(key)) return key;
  return key === 'Backspace' ? DELETE_KEY : undefined;
}

/**
 * Digits and Backspace from a hardware keyboard, while the lock is the layer
 * that takes input (not under a dialog) and focus is in it or nowhere.
 */
function useHardwareKeys(root: RefObject<HTMLElement | null>, session: LockSession, lockStore: LockStore): void {
  useKeyDown((event) => {
    const el = root.current;
    if (!el || event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
    if (el.closest('[inert]')) return;
    const target = event.target;
    const doc = el.ownerDocument;
    if (target instanceof Node && !el.contains(target) && target !== doc.body && target !== doc.documentElement) return;
    const value = keypadValue(event.key);
    if (value === undefined) return;
    event.preventDefault();
    session.press(value);
  });
  // Keys typed while the app was starting, before anything listened, count
  // as typed now: taken once this listens, so none is lost or entered twice.
  useEffect(() => {
    for (const key of lockStore.takeStartKeys()) {
      const value = keypadValue(key);
      if (value !== undefined) session.press(value);
    }
  }, [lockStore, session]);
}

/**
 * The entry state of each lock overlay, by its id: the screen can be drawn
 * afresh while it shows (a screen further up loading during start-up), and
 * the digits typed so far must not go with it. Only the newest is kept.
 */
const sessions = new Map<string, LockSession>();

function sessionOf(id: string, create: () => LockSession): LockSession {
  let session = sessions.get(id);
  if (!session) {
    sessions.clear();
    session = create();
    sessions.set(id, session);
  }
  return session;
}

/** The passcode overlay: unlock while a passcode is set, set one while none is. */
export const LockScreen = observer(function LockScreen({ componentId }: ScreenProps) {
  const P = usePalette();
  const lockStore = useLockStore();
  const notices = useNotices();
  const { device } = usePlatform();
  const navigation = useNavigation();
  const { liveTab } = useStores();
  const [session] = useState(() =>
    sessionOf(componentId, () =>
      newSession(
        lockStore,
        notices,
        () => device.closeApp(),
        () => liveTab.isLive,
      ),
    ),
  );
  const root = useRef<HTMLDivElement>(null);
  const titleId = useId();

  // The browser's back never reaches the screens behind the lock.
  useEffect(
    () =>
      navigation.addBackHandler(() => {
        session.back();
        return true;
      }),
    [navigation, session],
  );
  useHardwareKeys(root, session, lockStore);

  const { digits, error } = session.state;
  const setting = session.mode === 'set';
  const wait = useWaitLeft(lockStore, session);
  return (
    <ModalFrame
      kind="lock"
      panelRef={root}
      labelledBy={titleId}
      // Focus starts on the lock itself, so a screen reader reads its title first
      // and the first Tab lands on the keypad.
      initialFocus="panel"
      testId="lock-screen"
      layerStyle={{ overflowY: 'auto', background: P.BACKGROUND }}
      panelStyle={{ margin: 'auto', padding: PADDING, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {/* While the keypad is shut, the title says how long for. */}
      <MText as="h1" id={titleId} bold style={{ textAlign: 'center' }}>
        {wait > 0 ? (
          <span role="timer" data-testid="passcode-wait">
            {translate('passcode-wait-to-retry', { time: formatWait(wait) })}
          </span>
        ) : (
          translate(session.title)
        )}
      </MText>
      {/* Letter spacing also trails the last character; as much before the first keeps the mask centred. */}
      <div aria-hidden data-testid="passcode-mask" style={{ margin: `${PADDING * 1.5}px 0 ${PADDING_HALF}px`, paddingLeft: 20 }}>
        <MText style={{ fontSize: 20, letterSpacing: 20 }}>{passcodeMask(digits.length)}</MText>
      </div>
      <span aria-live="polite" style={Styles.VISUALLY_HIDDEN}>
        {translate('a11y-passcode-mask', { count: digits.length })}
      </span>
      {/* Room for two lines of the large error text, so an error does not push the keypad down. */}
      <div role="alert" style={{ minHeight: 2 * ERROR_LINE, maxWidth: 360 }}>
        {error || wait > 0 ? (
          <ErrorLine centred lineHeight={ERROR_LINE} text={errorText(error, wait, lockStore.attempts.failures)} />
        ) : null}
      </div>
      {/* What the next wrong entries cost; the timer in the title is not read out at every tick. */}
      <div style={{ minHeight: 2 * NOTE_LINE, marginBottom: PADDING, textAlign: 'center', maxWidth: 360 }}>
        {wait > 0 ? (
          <MText sm style={{ lineHeight: `${NOTE_LINE}px` }}>
            {translate('passcode-wait-doubles', { minutes: LONGEST_WAIT_MS / 60_000 })}
          </MText>
        ) : null}
      </div>
      <Keypad onPress={(value) => session.press(value)} disabled={wait > 0} />
      <div style={{ minHeight: 48, marginTop: PADDING, display: 'flex', alignItems: 'center' }}>
        {setting ? (
          <Touchable
            onPress={() => session.cancel()}
            style={{ minHeight: 44, paddingInline: PADDING * 2, alignItems: 'center', borderRadius: 22 }}
          >
            <MText bold>{translate('button-cancel')}</MText>
          </Touchable>
        ) : null}
      </div>
    </ModalFrame>
  );
});
