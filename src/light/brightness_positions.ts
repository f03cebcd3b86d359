/** Brightness is a percentage from 1 to 100, on 101 positions 0.99 apart. */
export const MIN_BRIGHTNESS = 1;
export const MAX_BRIGHTNESS = 100;
const DIVISIONS = 100;
export const STEP = (MAX_BRIGHTNESS - MIN_BRIGHTNESS) / DIVISIONS;

/**
 * The value of position k (0 to 100). Cut to two decimals, the way the slider itself rounds
 * to its steps, so both agree and the last position is exactly 100.
 */
export function positionValue(k: number): number {
  return Number((MIN_BRIGHTNESS + ((MAX_BRIGHTNESS - MIN_BRIGHTNESS) * k) / DIVISIONS).toFixed(2));
}

/** The position nearest to `value`, kept within the range: where a finger means to be. */
export function nearestPosition(value: number): number {
  const k = Math.round((value - MIN_BRIGHTNESS) / STEP);
  return positionValue(Math.min(DIVISIONS, Math.max(0, k)));
}

/**
 * The position a move from `previous` to `value` lands on. A value on a position (a drag,
 * a tap, or a key press from a position) keeps it; one between positions (a key press from
 * the 50 a fresh install starts at) goes on to the next position in the direction of the
 * move, so no position is skipped.
 */
export function snapToPosition(value: number, previous: number): number {
  const steps = (value - MIN_BRIGHTNESS) / STEP;
  const nearest = Math.round(steps);
  let k: number;
  if (Math.abs(steps - nearest) < 1e-6) k = nearest;
  else k = value > previous ? Math.floor(steps) : Math.ceil(steps);
  return positionValue(Math.min(DIVISIONS, Math.max(0, k)));
}

/** The value rounded to a whole number, halves away from zero. */
export function roundedBrightness(value: number): number {
  return Math.sign(value) * Math.floor(Math.abs(value) + 0.5);
}

export function brightnessLabel(value: number): string {
  return `${roundedBrightness(value)}%`;
}
