import { useEffect, useImperativeHandle, useRef, useState, type CSSProperties, type PointerEvent, type Ref } from 'react';
import type { Decoder, FoundCode } from '../decoder';
import { startFrameLoop, type FrameSize } from './frameLoop';
import { frameToView } from './geometry';
import { GestureTracker, viewToPicture, type Point } from './gestures';
import { clampZoom, NoCameraError, openCamera, takeEarlyCamera, toCameraError, type CameraPosition, type OpenCamera } from './stream';
import { frameDecoderOf } from './decoderLink';
import { handOverAhead, takeCodesReadAhead } from './headStart';

/** A code in the current frame, with its corners in the view's own coordinates. */
export interface CodeInView extends FoundCode {
  outline: readonly Point[];
}

/** What the owner learns of the camera it asked for. */
export interface CameraDevice {
  position: CameraPosition;
  /** The camera can light a torch. */
  hasTorch: boolean;
}

export interface CameraViewHandle {
  /** Focuses at a point of the view (its own coordinates); resolves at once where the camera takes no point. */
  focus(point: Point): Promise<void>;
}

export interface CameraViewProps {
  position: CameraPosition;
  /** The camera (and its frame loop) runs only while this is true. */
  isActive: boolean;
  torch: 'on' | 'off';
  /** Every decoded frame's codes (possibly none), in the decoder's order, placed in the view. */
  onCodes(codes: CodeInView[]): void;
  /** The camera at `position` opened (with its abilities), or null: there is none there. */
  onDevice(device: CameraDevice | null): void;
  /** The camera failed or stopped on its own. */
  onError(error: { message: string }): void;
  /** A single tap on the view, in the view's coordinates. */
  onTap?(point: Point): void;
  background?: string;
  accessibilityLabel?: string;
  style?: CSSProperties;
  /** The decoder the frames go to. */
  decoder: Pick<Decoder, 'decodeFrame' | 'cancelPendingFrames'>;
  ref?: Ref<CameraViewHandle>;
}

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

/**
 * The live camera picture, feeding the decoder while active. Pinch to zoom
 * is handled here where the camera offers zoom. The element carries the
 * count of decoded frames in `data-frames`.
 */
export function CameraView(props: CameraViewProps) {
  const { position, isActive, torch, background = '#141414', accessibilityLabel, style, ref } = props;
  const rootRef = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const [camera, setCamera] = useState<OpenCamera | null>(null);
  // Frames decoded over the view's life, for anyone measuring the loop.
  const framesDecoded = useRef(0);
  // The latest callbacks, read by the long-lived camera effect without restarting it.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const video = videoRef.current;
    if (!isActive || !video) return;
    let cancelled = false;
    let opened: OpenCamera | null = null;
    let stopLoop: (() => void) | null = null;
    const onEnded = () => {
      if (cancelled) return;
      latest.current.onError({ message: 'The camera stopped' });
    };
    (takeEarlyCamera(position) ?? openCamera(position)).then(
      (cam) => {
        if (cancelled) {
          cam.stop();
          return;
        }
        opened = cam;
        setCamera(cam);
        latest.current.onDevice({ position, hasTorch: cam.abilities.torch });
        cam.track.addEventListener('ended', onEnded);
        video.srcObject = cam.stream;
        video.play().catch(() => {
          // Interrupted by a newer source or by leaving; the loop waits for frames either way.
        });
        // The picture shown ahead of the app goes once this one is there; the
        // codes it read (from this same camera) come first, as this view's own.
        video.addEventListener(
          'loadeddata',
          () => {
            if (cancelled) return;
            handOverAhead();
            const held = takeCodesReadAhead();
            if (held)
              latest.current.onCodes(placeInView(held, { width: video.videoWidth, height: video.videoHeight }, video, rootRef.current));
          },
          { once: true },
        );
        stopLoop = startFrameLoop(video, {
          decoder: frameDecoderOf(latest.current.decoder),
          onCodes: (codes, frame) => latest.current.onCodes(placeInView(codes, frame, video, rootRef.current)),
          onDecoded: () => {
            framesDecoded.current++;
            rootRef.current?.setAttribute('data-frames', String(framesDecoded.current));
          },
          onError: (error) => {
            if (!cancelled) latest.current.onError(toCameraError(error));
          },
        });
      },
      (error: unknown) => {
        if (cancelled) return;
        const failure = toCameraError(error);
        if (failure instanceof NoCameraError) latest.current.onDevice(null);
        else latest.current.onError(failure);
      },
    );
    return () => {
      cancelled = true;
      stopLoop?.();
      if (opened) {
        opened.track.removeEventListener('ended', onEnded);
        opened.stop();
      }
      video.srcObject = null;
      setCamera(null);
    };
  }, [position, isActive]);

  useEffect(() => {
    if (!camera?.abilities.torch) return;
    // A torch that refuses to change leaves the picture as it is; there is
    // nothing the user could do about it.
    camera.setTorch(torch === 'on').catch(() => {});
  }, [camera, torch]);

  useImperativeHandle(
    ref,
    () => ({
      async focus(point: Point) {
        const video = videoRef.current;
        const root = rootRef.current;
        if (!camera || !video || !root) return;
        const rect = root.getBoundingClientRect();
        const at = viewToPicture(point, rect, { width: video.videoWidth, height: video.videoHeight });
        await camera.focusAt(at.x, at.y);
      },
    }),
    [camera],
  );

  const zoom = useZoom(camera);
  const tracker = useRef<GestureTracker | null>(null);
  if (tracker.current === null) {
    tracker.current = new GestureTracker({
      onTap: (point) => latest.current.onTap?.(point),
      onPinchStart: () => zoom.current.start(),
      onPinch: (scale) => zoom.current.pinch(scale),
    });
  }
  const local = (e: PointerEvent<HTMLDivElement>): Point => {
    const rect = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  };

  return (
    <div
      ref={rootRef}
      role="img"
      aria-label={accessibilityLabel}
      data-active={isActive && camera ? 'true' : 'false'}
      style={{ position: 'relative', overflow: 'hidden', background, touchAction: 'none', userSelect: 'none', ...style }}
      onPointerDown={(e) => tracker.current?.down(e.pointerId, local(e), e.timeStamp)}
      onPointerMove={(e) => tracker.current?.move(e.pointerId, local(e))}
      onPointerUp={(e) => tracker.current?.up(e.pointerId, local(e), e.timeStamp)}
      onPointerCancel={(e) => tracker.current?.cancel(e.pointerId)}
    >
      <video
        ref={videoRef}
        muted
        playsInline
        autoPlay
        disablePictureInPicture
        style={{ ...fill, objectFit: 'cover', pointerEvents: 'none' }}
      />
    </div>
  );
}

/**
 * The codes' corners in the view. The video is drawn with `object-fit:
 * cover`, neither turned nor mirrored: the browser already hands frames
 * upright, as they are shown.
 */
function placeInView(codes: FoundCode[], frame: FrameSize, video: HTMLVideoElement, root: HTMLElement | null): CodeInView[] {
  if (codes.length === 0 || !root) return [];
  const rect = root.getBoundingClientRect();
  const layout = {
    view: { width: rect.width, height: rect.height },
    video: { width: video.videoWidth, height: video.videoHeight },
    fit: 'cover' as const,
  };
  return codes.map((code) => ({ ...code, outline: code.corners.map((p) => frameToView(p, frame, layout)) }));
}

/**
 * Pinch to zoom through the track's zoom constraint. Only one constraint
 * change is on its way at a time; the newest wanted value follows it.
 */
function useZoom(camera: OpenCamera | null) {
  const api = useRef({ start: () => {}, pinch: (_scale: number) => {} });
  useEffect(() => {
    const range = camera?.abilities.zoom;
    if (!camera || !range) {
      api.current = { start: () => {}, pinch: () => {} };
      return;
    }
    let from = range.min;
    let busy = false;
    let wanted: number | null = null;
    const current = () => {
      const z = (camera.track.getSettings() as { zoom?: number }).zoom;
      return typeof z === 'number' ? z : range.min;
    };
    const flush = () => {
      if (busy || wanted === null) return;
      const value = wanted;
      wanted = null;
      busy = true;
      camera
        .setZoom(value)
        .catch(() => {})
        .finally(() => {
          busy = false;
          flush();
        });
    };
    api.current = {
      start: () => {
        from = current();
      },
      pinch: (scale) => {
        wanted = clampZoom(from * scale, range);
        flush();
      },
    };
  }, [camera]);
  return api;
}
