import { MAX_BRIGHTNESS, MIN_BRIGHTNESS, nearestPosition } from './brightness_positions';

/** A finger that moves less than this, in CSS pixels, taps. */
export const TAP_SLOP_PX = 10;

/**
 * The brightness a finger sets that started on `start` and has risen `risePx` (negative: fallen)
 * on a screen `heightPx` high: the whole height is the whole range, and the value lands on the
 * nearest of the slider's positions.
 */
export function swipedBrightness(start: number, risePx: number, heightPx: number): number {
  return nearestPosition(start + ((MAX_BRIGHTNESS - MIN_BRIGHTNESS) * risePx) / heightPx);
}

/**
 * What a gesture turned out to be: a tap; a vertical swipe, which sets the brightness; or
 * neither (a sideways drag), which does nothing.
 */
type SwipeKind = 'tap' | 'swipe' | 'other';

interface Tracked {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly heightPx: number;
  readonly startValue: number;
  /** Undecided until the finger has moved further than a tap. */
  kind: Exclude<SwipeKind, 'tap'> | undefined;
}

/** The end of a gesture: what it was, and for a swipe whether it changed the brightness. */
export interface SwipeEnd {
  readonly kind: SwipeKind;
  readonly changed: boolean;
}

/**
 * Follows one finger on the light at a time, from where it lands. It knows no screen: the caller
 * gives it the positions and the brightness and acts on what it answers.
 */
export class SwipeTracker {
  private tracked: Tracked | undefined;
  private value = 0;

  /** A finger lands at (`x`, `y`) on a screen `heightPx` high, with the brightness at `value`. */
  start(pointerId: number, x: number, y: number, heightPx: number, value: number): void {
    this.tracked = { pointerId, x, y, heightPx, startValue: value, kind: undefined };
    this.value = value;
  }

  /** The finger moved: the brightness a swipe now sets, or undefined while it is no swipe. */
  move(pointerId: number, x: number, y: number): number | undefined {
    const tracked = this.tracked;
    if (!tracked || tracked.pointerId !== pointerId) return undefined;
    const dx = x - tracked.x;
    const rise = tracked.y - y;
    if (tracked.kind === undefined) {
      if (Math.max(Math.abs(dx), Math.abs(rise)) < TAP_SLOP_PX) return undefined;
      tracked.kind = Math.abs(rise) >= Math.abs(dx) ? 'swipe' : 'other';
    }
    if (tracked.kind !== 'swipe') return undefined;
    this.value = swipedBrightness(tracked.startValue, rise, tracked.heightPx);
    return this.value;
  }

  /** The finger lifted, or the browser took the gesture over; undefined for another finger. */
  end(pointerId: number): SwipeEnd | undefined {
    const tracked = this.tracked;
    if (!tracked || tracked.pointerId !== pointerId) return undefined;
    this.tracked = undefined;
    return { kind: tracked.kind ?? 'tap', changed: this.value !== tracked.startValue };
  }
}
