import { DARKEST_VEIL_OPACITY } from '../shared/start_veil';

/**
 * A phone's screen at its lowest backlight is still bright in a dark room: below this fraction
 * the page's veil darkens the light further, so that the slider's lowest values keep going down.
 */
const SCREEN_MINIMUM = 0.1;
/** The slider's lowest value, 1 %, which takes the darkest veil. */
const LOWEST = 0.01;

/**
 * The veil's opacity over a screen set to `fraction`: none from the screen's minimum up, growing
 * in step with the fraction to the darkest veil at the slider's 1 % (and below it).
 */
export function belowMinimumVeilOpacity(fraction: number): number {
  if (fraction >= SCREEN_MINIMUM) return 0;
  const depth = Math.min(1, (SCREEN_MINIMUM - fraction) / (SCREEN_MINIMUM - LOWEST));
  return DARKEST_VEIL_OPACITY * depth;
}
