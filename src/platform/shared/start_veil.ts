/**
 * A browser cannot change the backlight, so a black veil over the whole page stands in for it:
 * its opacity at brightness 0, where the light keeps 10 % of its luminance (0.01 is very dim but
 * still readable). At brightness 1 there is no veil.
 */
export const DARKEST_VEIL_OPACITY = 0.9;

/** The veil's opacity at `fraction` (0 to 1) of the full brightness. */
export function veilOpacity(fraction: number): number {
  return DARKEST_VEIL_OPACITY * (1 - fraction);
}

/**
 * Where a setting's copy is kept in local storage, the only store the page's first script can
 * read before the first frame: every platform keeps a copy of each setting there.
 */
export function localCopyKey(settingKey: string): string {
  return `CapacitorStorage.${settingKey}`;
}

/**
 * Lifts the veil that the page's first script laid over the page before its first frame: called
 * once a brightness is in force, by the page dimmer or by the screen itself, which the veil would
 * otherwise dim a second time.
 */
export function liftStartVeil(doc: Document): void {
  const root = doc.documentElement;
  root.classList.remove('start-dim');
  root.style.removeProperty('--start-dim');
}
