import { lazy, Suspense, useCallback, useEffect, useMemo, useState } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ScreenProps } from '../platform/navigation';
import { usePlatform } from '../platform/ports';
import { transformToItem } from '../content';
import { useLockStore } from '../lock';
import { useServices } from '../services';
import { ButtonCircle, Container, usePalette, translate, Styles, useShell } from '../shell';
import { useSending } from '../sending';
import { useStores } from '../stores';
import { ButtonUpdate, useUpdater } from '../update';
import { ButtonPickImage } from './ButtonPickImage';
import { CameraWrapper } from './CameraWrapper';
import type { BatchEntry } from './batch';
import { codeViewParams, ScanHandler, type ScannedCode } from './scanHandler';
import { useAppState } from './useAppState';
import { usePictureReader } from './usePictureReader';

const MoreWaysIn = lazy(() => import('./MoreWaysIn').then((m) => ({ default: m.MoreWaysIn })));
// Batch mode's panel: a chunk of its own, fetched when batch mode first shows it.
const BatchPanel = lazy(() => import('./BatchPanel').then((m) => ({ default: m.BatchPanel })));

/** The scanner tab: the live camera with the floating column of buttons over it. */
export const HomeScreen = observer(function HomeScreen({ componentId }: ScreenProps) {
  const P = usePalette();
  const lockStore = useLockStore();
  const { appStore, codesStore, liveTab } = useStores();
  const { doVibrate, openExternalLink, openWebLinkChecked } = useServices();
  const { navigation, navigator, notices, tracker, cover } = useShell();
  const { checkUpdate } = useUpdater();
  const [hasFlash, setHasFlash] = useState(false);
  const [isTorchOn, setTorchOn] = useState(false);
  const [appeared, setAppeared] = useState(true);
  const [useBackCamera, setUseBackCamera] = useState(true);
  const appState = useAppState();
  const { sound, scheduler, launch } = usePlatform();
  const sending = useSending();
  const [handler] = useState(() => {
    return new ScanHandler({
      settings: appStore,
      vibrate: doVibrate,
      beep: (kind) => sound.beep(kind),
      transformToItem,
      insertHistoryItem: (record, ofItsOwn) => codesStore.insertHistoryItem(record, ofItsOwn),
      raiseCount: (record) => codesStore.raiseCount(record),
      sendScan: (scan) => sending.sendScan(scan),
      // A link with anything to warn about never opens by itself: the user sees where it goes first.
      openExternalLink: (url) =>
        openWebLinkChecked(url, (checked) => {
          openExternalLink(checked).catch((error: unknown) => tracker.trackException(error));
        }),
      openCodeView: (code, record) =>
        navigator.goToScreen(componentId, 'CodeViewScreen', {
          ...codeViewParams(code),
          record: record && { list: 'history', createdAt: record.createdAt },
        }),
      openChooser: (codes) => navigator.goToScreen(componentId, 'CodeChooserScreen', { codes }),
      showToast: notices.showToast,
      cover,
      now: () => performance.now(),
    });
  });
  // Batch mode turned off ends the batch: turned on again, it starts empty.
  useEffect(
    () =>
      reaction(
        () => appStore.batchscan,
        (on) => on || handler.endBatch(),
      ),
    [appStore, handler],
  );
  const writeNote = useCallback(
    (entry: BatchEntry) => {
      if (!entry.record) return;
      navigator.goToScreen(componentId, 'NoteScreen', {
        list: 'history',
        createdAt: entry.record.createdAt,
        codeString: entry.text,
        hasNote: entry.record.note !== undefined,
      });
    },
    [navigator, componentId],
  );
  const scanState = useMemo(
    () => ({ isRecorded: (text: string) => handler.seen.includes(text), isPicking: () => handler.offered().size > 0 }),
    [handler],
  );

  useEffect(() => {
    const events = navigation.events();
    const appear = events.registerComponentDidAppearListener((event) => {
      if (event.componentId !== componentId) return;
      handler.reset();
      setAppeared(true);
    });
    const disappear = events.registerComponentDidDisappearListener((event) => {
      if (event.componentId === componentId) setAppeared(false);
    });
    return () => {
      appear.remove();
      disappear.remove();
    };
  }, [navigation, componentId, handler]);

  useEffect(() => {
    // ButtonUpdate's own check started first (children's effects run
    // first), so this one finds it under way; its result is not needed.
    checkUpdate(true).catch((error: unknown) => tracker.trackException(error));
    // Once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Nothing is decoded behind the lock screen, under a dialog (a scan would
  // open a code view beneath it) or while the app is hidden.
  // Nor in a tab that is not the live one: the camera goes with it.
  const isFocused = appeared && !lockStore.isLocked && liveTab.isLive && !navigation.hasBlockingOverlay && appState === 'active';
  const onBarCodeScanned = useCallback((codes: ScannedCode[], force?: boolean) => handler.handle(codes, force), [handler]);
  // Photos, and the rarer ways in: fetched once start-up has settled, or at once for the share the page was opened on.
  const reader = usePictureReader(onBarCodeScanned);
  const [moreWaysIn, setMoreWaysIn] = useState(() => launch.openedWith() === 'share');
  useEffect(() => scheduler.whenSettled(() => setMoreWaysIn(true)), [scheduler]);
  // Every camera frame, with codes or without, also times how long a code just viewed has been out of view.
  const onCameraCodes = useCallback(
    (codes: ScannedCode[]) => {
      handler.frame();
      handler.handle(codes);
    },
    [handler],
  );
  const onPick = useCallback((code: ScannedCode) => handler.pick(code), [handler]);

  return (
    <div
      style={{
        ...Styles.FLEX,
        background: P.BACKGROUND,
        paddingTop: 'env(safe-area-inset-top)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
      }}
    >
      <Container>
        <CameraWrapper
          useBackCamera={useBackCamera}
          isFocused={isFocused}
          isTorchOn={isTorchOn}
          onBarCodeScanned={onCameraCodes}
          setHasFlash={setHasFlash}
          onPick={onPick}
          scanState={scanState}
        />
        {appStore.batchscan ? (
          <Suspense fallback={null}>
            <BatchPanel
              batch={handler.batch}
              counting={appStore.batchcount}
              store={codesStore}
              onNote={writeNote}
              onNewBatch={handler.newBatch}
            />
          </Suspense>
        ) : null}
        <div style={Styles.FLOATING_RIGHT}>
          <ButtonUpdate />
          {hasFlash ? (
            <ButtonCircle
              iconName={isTorchOn ? 'zap-off' : 'zap'}
              style={Styles.P}
              accessibilityLabel={translate(isTorchOn ? 'a11y-torch-off' : 'a11y-torch-on')}
              onPress={() => setTorchOn((on) => !on)}
            />
          ) : null}
          <ButtonCircle
            iconName="camera"
            style={Styles.P}
            accessibilityLabel={translate('a11y-switch-camera')}
            onPress={() => setUseBackCamera((back) => !back)}
          />
          {moreWaysIn ? (
            <Suspense fallback={null}>
              <MoreWaysIn reader={reader} focused={isFocused} />
            </Suspense>
          ) : null}
          <ButtonPickImage reader={reader} />
        </div>
      </Container>
    </div>
  );
});
