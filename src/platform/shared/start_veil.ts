/**
 * The setting whose copy in local storage `start_dark.js` reads to veil the page before its first
 * frame; every platform keeps that copy, in the same form as the web's settings copies.
 */
export const startVeilSetting = 'screenBrightness';

/**
 * Lifts the veil that `start_dark.js` laid over the page before its first frame: called once a
 * brightness is in force, by the page dimmer or by the screen itself, which the veil would
 * otherwise dim a second time.
 */
export function liftStartVeil(doc: Document): void {
  const root = doc.documentElement;
  root.classList.remove('start-dim');
  root.style.removeProperty('--start-dim');
}
