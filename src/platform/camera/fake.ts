import { createElement, useImperativeHandle, useState } from 'react';
import { vi } from 'vitest';
import { fakeOf, type Fake } from '../testing';
import type { CameraViewProps } from './CameraView';
import type { Point } from './gestures';
import type { Camera } from './index';

/** One camera view drawn by the app, with the props it was last drawn with. */
export interface FakeCameraViewEntry {
  /** Counts from 1 in the order the views were made: a view made anew has a new id. */
  readonly id: number;
  props: CameraViewProps;
}

export interface FakeCamera extends Fake<Camera> {
  /** Every view made, in order. */
  readonly views: FakeCameraViewEntry[];
  /** The view made last. */
  view(): FakeCameraViewEntry;
  /** What a view is asked to focus at. */
  readonly focus: ReturnType<typeof vi.fn<(point: Point) => Promise<void>>>;
}

/** A camera that opens nothing: its view is an empty box that keeps what it is drawn with. */
export function createFakeCamera(overrides: Partial<Camera> = {}): FakeCamera {
  const views: FakeCameraViewEntry[] = [];
  const focus = vi.fn(async (_point: Point) => {});
  function FakeCameraView(props: CameraViewProps) {
    const [entry] = useState(() => {
      const made = { id: views.length + 1, props };
      views.push(made);
      return made;
    });
    entry.props = props;
    useImperativeHandle(props.ref, () => ({ focus }), []);
    return createElement('div', { 'data-testid': 'camera-view' });
  }
  const port = fakeOf<Camera>(
    {
      View: FakeCameraView,
      hasVideoInput: async () => true,
      openCameraEarly: () => {},
      releaseAhead: () => {},
      handOverAhead: () => {},
      markOpen: () => {},
    },
    overrides,
  );
  return Object.assign(port, { views, focus, view: () => views[views.length - 1] });
}
