import { useEffect, useRef, useState } from 'react';
import { CameraView, hasVideoInput, type CameraDevice, type CameraViewHandle, type Point } from '../platform/camera';
import { usePlatform } from '../platform/ports';
import { useServices } from '../services';
import { translate } from '../shell/i18n';
import { Styles } from '../shell/theme';
import { useTracker } from '../shell/context';
import { CameraPanel, CAMERA_BACKGROUND, FocusMark, LoadingState } from './panels';

export interface CameraWrapperProps {
  /** The camera at the back (true) or at the front (false). */
  useBackCamera: boolean;
  /** The camera runs only while this is true. */
  isFocused: boolean;
  isTorchOn: boolean;
  /** The texts of the codes found in one frame; never holds an empty text. */
  onBarCodeScanned: (codes: string[]) => void;
  /** Whether the chosen camera can light a torch. */
  setHasFlash: (hasFlash: boolean) => void;
}

type Permission = 'pending' | 'granted' | 'refused' | 'no-camera';

const FOCUS_MARK_MS = 5000;

/**
 * The live camera of the scanner, or the panel that stands in for it when
 * the permission is refused, there is no camera, or the camera failed.
 * It decides nothing about the codes; every decoded frame goes to the owner.
 */
export function CameraWrapper({ useBackCamera, isFocused, isTorchOn, onBarCodeScanned, setHasFlash }: CameraWrapperProps) {
  const { decoder } = usePlatform();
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

  const here = found && found.position === position ? found : null;
  const noDevice = permission === 'no-camera' || (here !== null && here.device === null);
  const hasTorch = here?.device?.hasTorch ?? false;

  useEffect(() => {
    let live = true;
    (async () => {
      let granted = false;
      try {
        granted = await hasCameraPermission();
      } catch (e) {
        // A failing query must not leave the loading state up for good.
        tracker.trackException(e);
      }
      // A browser refuses the camera of a device that has none; that is not the user's refusal.
      const next: Permission = granted ? 'granted' : (await hasVideoInput()) === false ? 'no-camera' : 'refused';
      if (live) setPermission(next);
    })();
    return () => {
      live = false;
    };
  }, [hasCameraPermission, tracker]);

  useEffect(() => {
    // The decoder loads while the camera starts.
    if (permission === 'granted') decoder.prewarmDecoder();
  }, [decoder, permission]);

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

  const onCodes = (codes: string[]) => {
    onBarCodeScanned(codes.filter((code) => typeof code === 'string' && code !== ''));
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
    return <CameraPanel text={'Error: ' + error.message} button={{ label: translate('button-try-again'), onPress: () => setError(null) }} />;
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
      {focusPoint ? <FocusMark x={focusPoint.x} y={focusPoint.y} /> : null}
    </div>
  );
}
