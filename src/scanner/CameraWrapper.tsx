import { useCallback, useEffect, useRef, useState } from 'react';
import { symbologyName } from '../config';
import type { CodeSummary } from '../content';
import type { CameraDevice, CameraViewHandle, CodeInView, Point } from '../platform/camera';
import { usePlatform } from '../platform/ports';
import { useServices } from '../services';
import { codeSummary, kindReader, previewText, translate, typeLabel, Styles, useTracker } from '../shell';
import { CodesInView, Viewfinder, type OutlinedCode } from './CodesInView';
import { CameraPanel, CAMERA_BACKGROUND, FocusMark, LoadingState } from './panels';
import { scannedCode, type ScannedCode } from './scanHandler';

export interface CameraWrapperProps {
  /** The camera at the back (true) or at the front (false). */
  useBackCamera: boolean;
  /** The camera runs only while this is true. */
  isFocused: boolean;
  isTorchOn: boolean;
  /** The codes found in one frame; never holds an empty text. */
  onBarCodeScanned: (codes: ScannedCode[]) => void;
  /** Whether the chosen camera can light a torch. */
  setHasFlash: (hasFlash: boolean) => void;
  /** The user tapped the outline of a code in view. */
  onPick?: (code: ScannedCode) => void;
  /** What the owner made of the codes in view, read at every redraw. */
  scanState?: ScanState;
}

export interface ScanState {
  /** The code of this text is recorded already. */
  isRecorded(text: string): boolean;
  /** Several codes wait for the user to tap one. */
  isPicking(): boolean;
}

/** An outline stays this long after the last frame that read its code, so it does not flicker. */
const OUTLINE_HOLD_MS = 400;

type Permission = 'pending' | 'granted' | 'refused' | 'no-camera';

const FOCUS_MARK_MS = 5000;

/**
 * The live camera of the scanner, or the panel that stands in for it when
 * the permission is refused, there is no camera, or the camera failed.
 * It decides nothing about the codes; every decoded frame goes to the owner.
 */
export function CameraWrapper({
  useBackCamera,
  isFocused,
  isTorchOn,
  onBarCodeScanned,
  setHasFlash,
  onPick,
  scanState,
}: CameraWrapperProps) {
  const { decoder, camera: cameraPort, scheduler } = usePlatform();
  const { enablePermission, hasCameraPermission } = useServices();
  const tracker = useTracker();
  const trackException = (error: unknown) => tracker.trackException(error);
  const position = useBackCamera ? 'back' : 'front';
  const [permission, setPermission] = useState<Permission>('pending');
  // What the last opened camera reported; it counts only for the position it was opened at.
  const [found, setFound] = useState<{ position: string; device: CameraDevice | null } | null>(null);
  const [error, setError] = useState<{ message: string } | null>(null);
  const [focusPoint, setFocusPoint] = useState<Point | null>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const camera = useRef<CameraViewHandle>(null);
  const CameraView = cameraPort.View;

  const here = found && found.position === position ? found : null;
  const noDevice = permission === 'no-camera' || (here !== null && here.device === null);
  const hasTorch = here?.device?.hasTorch ?? false;

  useEffect(() => {
    let live = true;
    // Never rejects: a failing query is reported, and hasVideoInput answers null rather than fail.
    void (async () => {
      let granted = false;
      try {
        granted = await hasCameraPermission();
      } catch (e) {
        // A failing query must not leave the loading state up for good.
        tracker.trackException(e);
      }
      // A browser refuses the camera of a device that has none; that is not the user's refusal.
      const next: Permission = granted ? 'granted' : (await cameraPort.hasVideoInput()) === false ? 'no-camera' : 'refused';
      if (live) setPermission(next);
    })();
    return () => {
      live = false;
    };
  }, [hasCameraPermission, tracker, cameraPort]);

  useEffect(() => {
    // The decoder loads while the camera starts. Once ZXing reads the frames,
    // nothing the camera needs is still on its way: start-up's first work is done.
    if (permission === 'granted') void decoder.prewarmDecoder().then((ready) => ready && scheduler.markSettled());
  }, [decoder, permission, scheduler]);

  useEffect(() => {
    setHasFlash(hasTorch);
  }, [hasTorch, setHasFlash]);

  useEffect(() => () => clearTimeout(focusTimer.current), []);

  const onTap = (point: Point) => {
    setFocusPoint(point);
    clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => setFocusPoint(null), FOCUS_MARK_MS);
    camera.current?.focus(point).catch(trackException);
  };

  const outlines = useOutlines(isFocused);

  // Start-up's first work is the first code read (or ZXing reading frames, above); without a camera there is none to wait for.
  const cameraOut = permission === 'refused' || noDevice || error !== null;
  useEffect(() => {
    if (cameraOut) scheduler.markSettled();
  }, [cameraOut, scheduler]);

  const onCodes = (codes: CodeInView[]) => {
    const scanned = codes.filter((code) => typeof code.text === 'string' && code.text !== '');
    if (scanned.length > 0) scheduler.markSettled();
    onBarCodeScanned(scanned.map(scannedCode));
    outlines.update(scanned);
  };

  if (permission === 'pending') return <LoadingState />;
  if (permission === 'refused') {
    return (
      <CameraPanel
        text={translate('permission-camera-label')}
        button={{
          label: translate('button-enable'),
          onPress: () => {
            // On the web "settings" means asking again; a yes brings the camera at once.
            enablePermission('camera').then((granted) => {
              if (granted) setPermission('granted');
            }, trackException);
          },
        }}
      />
    );
  }
  if (noDevice) return <CameraPanel text={translate('error-camera-is-not-found')} />;
  if (error) {
    return (
      <CameraPanel
        text={translate('error-camera', { message: error.message })}
        button={{ label: translate('button-try-again'), onPress: () => setError(null) }}
      />
    );
  }
  return (
    <div style={{ ...Styles.FLEX, position: 'relative', background: CAMERA_BACKGROUND }}>
      <CameraView
        decoder={decoder}
        ref={camera}
        position={position}
        isActive={isFocused}
        torch={isTorchOn && hasTorch ? 'on' : 'off'}
        onCodes={onCodes}
        onDevice={(device) => setFound({ position: device?.position ?? position, device })}
        onError={(e) => setError({ message: e.message })}
        onTap={onTap}
        background={CAMERA_BACKGROUND}
        accessibilityLabel={translate('a11y-camera-view')}
        style={{ position: 'absolute', inset: 0 }}
      />
      <Viewfinder hint={translate(scanState?.isPicking() ? 'scanner-pick-hint' : 'scanner-hint')} />
      <CodesInView
        codes={outlines.codes.map((code) => ({ ...code, recorded: scanState?.isRecorded(code.text) ?? false }))}
        onPick={(code) => onPick?.({ text: code.text, format: code.format })}
      />
      {focusPoint ? <FocusMark x={focusPoint.x} y={focusPoint.y} /> : null}
    </div>
  );
}

type Described = Pick<CodeSummary, 'type' | 'icon' | 'preview'>;

/**
 * The codes outlined now: each frame's codes, plus for a moment those a
 * frame missed. Content is read once per text, not at every frame.
 */
function useOutlines(isFocused: boolean) {
  const [codes, setCodes] = useState<Omit<OutlinedCode, 'recorded'>[]>([]);
  const held = useRef(new Map<string, { code: Omit<OutlinedCode, 'recorded'>; at: number }>());
  const described = useRef(new Map<string, Described>());

  const describe = (code: CodeInView): Described => {
    const key = `${code.format}\u0000${code.gs1 ? 1 : 0}\u0000${code.text}`;
    let d = described.current.get(key);
    if (!d) {
      // What a list would show of it: a secret masked, a licence not at all.
      const summary = codeSummary(code.text, scannedCode(code));
      d = { type: typeLabel(summary.type), icon: summary.icon, preview: previewText(summary) };
      // Read again once the reader of the further kinds has come.
      if (kindReader()) {
        if (described.current.size > 200) described.current.clear();
        described.current.set(key, d);
      }
    }
    return d;
  };

  const update = useCallback((frame: CodeInView[]) => {
    const now = Date.now();
    const counts = new Map<string, number>();
    for (const code of frame) {
      const base = `${code.format}\u0000${code.text}`;
      const n = counts.get(base) ?? 0;
      counts.set(base, n + 1);
      const key = `${base}\u0000${n}`;
      held.current.set(key, {
        code: { key, text: code.text, format: symbologyName(code.format), outline: code.outline, ...describe(code) },
        at: now,
      });
    }
    for (const [key, entry] of held.current) if (now - entry.at > OUTLINE_HOLD_MS) held.current.delete(key);
    setCodes([...held.current.values()].map((entry) => entry.code));
  }, []);

  useEffect(() => {
    if (isFocused) return;
    held.current.clear();
    setCodes([]);
  }, [isFocused]);

  return { codes, update };
}
