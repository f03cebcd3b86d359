import type { ThemeSwatch } from '../objects/theme_swatch';
import { argbToCss } from '../toolkit/color';
import {
  CONTROL_CONTRAST,
  contrastOn,
  DARK_TEXT,
  shadeWithContrast,
  TEXT_CONTRAST,
} from '../toolkit/contrast';

/** The slider's signs as they are drawn where that reads: black at 54 %. */
const SIGN_COLOUR = 'rgba(0, 0, 0, 0.54)';

/** Colours drawn on the light (shade 300) that must stay readable on it. */
export interface LightColours {
  /** Quiet text: black at 54 %, or at 87 % on a light too dark for that. */
  readonly quietText: string;
  /** The outline that sets a control in the primary colour apart from the light, at 3:1. */
  readonly controlOutline: string;
}

const computed = new WeakMap<ThemeSwatch, LightColours>();

/** The readable colours on `swatch`'s light; worked out once per swatch. */
export function lightColoursOf(swatch: ThemeSwatch): LightColours {
  let colours = computed.get(swatch);
  if (!colours) {
    const light = argbToCss(swatch.shade(300));
    const shades = [...swatch.shades.values()].map(argbToCss);
    colours = {
      quietText: contrastOn(SIGN_COLOUR, light) >= TEXT_CONTRAST ? SIGN_COLOUR : DARK_TEXT,
      controlOutline:
        shadeWithContrast(argbToCss(swatch.primary), shades, light, CONTROL_CONTRAST) ?? DARK_TEXT,
    };
    computed.set(swatch, colours);
  }
  return colours;
}
