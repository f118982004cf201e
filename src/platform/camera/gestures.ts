/**
 * Touch handling of the camera view, kept free of the DOM: where a tap on
 * the view falls in the camera picture, and a small recogniser that tells
 * taps from pinches.
 */

export interface Point {
  x: number;
  y: number;
}

/**
 * The point of the camera picture under `point` of a view that shows the
 * picture scaled to cover it (centred, cropped on one axis), each coordinate
 * from 0 to 1.
 */
export function viewToPicture(point: Point, view: { width: number; height: number }, picture: { width: number; height: number }): Point {
  if (view.width <= 0 || view.height <= 0 || picture.width <= 0 || picture.height <= 0) {
    return { x: 0.5, y: 0.5 };
  }
  const scale = Math.max(view.width / picture.width, view.height / picture.height);
  const shownW = picture.width * scale;
  const shownH = picture.height * scale;
  const x = (point.x - (view.width - shownW) / 2) / shownW;
  const y = (point.y - (view.height - shownH) / 2) / shownH;
  return { x: Math.min(1, Math.max(0, x)), y: Math.min(1, Math.max(0, y)) };
}

/** Movement (px) and duration (ms) past which a touch is no longer a tap. */
const TAP_SLOP = 10;
const TAP_MAX_MS = 500;

export interface GestureHandlers {
  onTap(point: Point): void;
  /** The pinch's spread relative to its start (2: fingers twice as far apart). */
  onPinch(scale: number): void;
  onPinchStart(): void;
}

/**
 * Follows the pointers on the view. One pointer down and up again within
 * the slop and time is a tap; two pointers make a pinch, and a gesture that
 * was ever a pinch never ends in a tap.
 */
export class GestureTracker {
  private pointers = new Map<number, Point>();
  private start: { id: number; point: Point; time: number } | null = null;
  private pinchFrom = 0;
  private wasPinch = false;

  constructor(private readonly handlers: GestureHandlers) {}

  down(id: number, point: Point, time: number): void {
    this.pointers.set(id, point);
    if (this.pointers.size === 1) {
      this.start = { id, point, time };
      this.wasPinch = false;
    } else if (this.pointers.size === 2) {
      this.wasPinch = true;
      this.start = null;
      this.pinchFrom = this.spread();
      this.handlers.onPinchStart();
    }
  }

  move(id: number, point: Point): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, point);
    if (this.start && this.start.id === id && distance(point, this.start.point) > TAP_SLOP) this.start = null;
    if (this.pointers.size === 2 && this.pinchFrom > 0) {
      this.handlers.onPinch(this.spread() / this.pinchFrom);
    }
  }

  up(id: number, point: Point, time: number): void {
    if (!this.pointers.has(id)) return;
    this.pointers.delete(id);
    const start = this.start;
    if (this.pointers.size < 2) this.pinchFrom = 0;
    if (this.pointers.size === 0) this.start = null;
    if (!start || start.id !== id || this.wasPinch) return;
    if (time - start.time <= TAP_MAX_MS && distance(point, start.point) <= TAP_SLOP) this.handlers.onTap(point);
  }

  cancel(id: number): void {
    this.pointers.delete(id);
    if (this.start?.id === id) this.start = null;
    if (this.pointers.size < 2) this.pinchFrom = 0;
  }

  private spread(): number {
    const [a, b] = [...this.pointers.values()];
    return a && b ? distance(a, b) : 0;
  }
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
