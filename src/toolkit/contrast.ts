import { decomposeColor, getContrastRatio, getLuminance } from '@mui/material/styles';

/** WCAG 2.2 AA: body text, and the parts of a control that the reader must see (3:1). */
export const TEXT_CONTRAST = 4.5;
export const CONTROL_CONTRAST = 3;

/** The library's two text colours: white on dark colours, black at 87 % on light ones. */
export const LIGHT_TEXT = '#fff';
export const DARK_TEXT = 'rgba(0, 0, 0, 0.87)';

/** `colour` as the screen shows it over the opaque `background`: a translucent one blended in. */
export function blendOver(colour: string, background: string): string {
  const { values: top } = decomposeColor(colour);
  const { values: below } = decomposeColor(background);
  const opacity = top[3] ?? 1;
  const channel = (index: number) =>
    Math.round(top[index] * opacity + below[index] * (1 - opacity));
  return `rgb(${channel(0)}, ${channel(1)}, ${channel(2)})`;
}

/** The contrast of `colour` (translucent or not) drawn on the opaque `background`. */
export function contrastOn(colour: string, background: string): number {
  return getContrastRatio(blendOver(colour, background), background);
}

/**
 * The library's contrast rule at `minimum`: white when it has that contrast on `background`,
 * else black at 87 % when that has it; undefined when neither has.
 */
export function textColourOn(background: string, minimum = TEXT_CONTRAST): string | undefined {
  return [LIGHT_TEXT, DARK_TEXT].find((text) => contrastOn(text, background) >= minimum);
}

/**
 * The colour of a swatch to draw on `background` with at least `minimum` contrast: `preferred`
 * when it has it, else the shade nearest to it, going away from the background (darker on a
 * light background, lighter on a dark one), that has it. Undefined when none has.
 */
export function shadeWithContrast(
  preferred: string,
  shades: readonly string[],
  background: string,
  minimum: number,
): string | undefined {
  if (contrastOn(preferred, background) >= minimum) return preferred;
  const start = getLuminance(preferred);
  const onLight = getLuminance(background) > start;
  return shades
    .filter((shade) => (onLight ? getLuminance(shade) < start : getLuminance(shade) > start))
    .sort((a, b) => Math.abs(getLuminance(a) - start) - Math.abs(getLuminance(b) - start))
    .find((shade) => contrastOn(shade, background) >= minimum);
}

/**
 * A background from the swatch on which one of the library's text colours reaches `minimum`:
 * `preferred` when it allows one, else the nearest darker shade that does.
 */
export function surfaceWithText(
  preferred: string,
  shades: readonly string[],
  minimum = TEXT_CONTRAST,
): { readonly surface: string; readonly text: string } {
  const darker = shades
    .filter((shade) => getLuminance(shade) < getLuminance(preferred))
    .sort((a, b) => getLuminance(b) - getLuminance(a));
  for (const surface of [preferred, ...darker]) {
    const text = textColourOn(surface, minimum);
    if (text !== undefined) return { surface, text };
  }
  // No shade allows either: the text with the more contrast.
  const text = contrastOn(LIGHT_TEXT, preferred) >= contrastOn(DARK_TEXT, preferred);
  return { surface: preferred, text: text ? LIGHT_TEXT : DARK_TEXT };
}
