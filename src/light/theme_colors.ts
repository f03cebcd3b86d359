import {
  amberSwatch,
  blueSwatch,
  cyanSwatch,
  deepOrangeSwatch,
  deepPurpleSwatch,
  greenSwatch,
  greySwatch,
  indigoSwatch,
  lightBlueSwatch,
  lightGreenSwatch,
  limeSwatch,
  orangeSwatch,
  pinkSwatch,
  purpleSwatch,
  redSwatch,
  tealSwatch,
  whiteSwatch,
} from '../objects/palette';
import type { ThemeSwatch } from '../objects/theme_swatch';

// The colour table apart from its screen: start-up looks the saved colour up before any screen
// code has loaded.

/** One selectable theme colour; its key is what settings store and analytics receive. */
export class ThemeColor {
  constructor(
    readonly color: ThemeSwatch,
    readonly colorNameKey: string,
  ) {
    Object.freeze(this);
  }
}

let colors: readonly ThemeColor[] | undefined;

/** The selectable colours in display order; built on first use, then the same array for the whole run. */
export function colorList(): readonly ThemeColor[] {
  colors ??= Object.freeze([
    new ThemeColor(amberSwatch, 'amber'),
    // Spelt "gray" although the hue is grey: saved settings hold this key.
    new ThemeColor(greySwatch, 'gray'),
    new ThemeColor(cyanSwatch, 'cyan'),
    new ThemeColor(orangeSwatch, 'orange'),
    new ThemeColor(greenSwatch, 'green'),
    new ThemeColor(blueSwatch, 'blue'),
    new ThemeColor(limeSwatch, 'lime'),
    new ThemeColor(pinkSwatch, 'pink'),
    new ThemeColor(redSwatch, 'red'),
    new ThemeColor(purpleSwatch, 'purple'),
    new ThemeColor(tealSwatch, 'teal'),
    new ThemeColor(lightBlueSwatch, 'light blue'),
    new ThemeColor(indigoSwatch, 'indigo'),
    new ThemeColor(deepOrangeSwatch, 'deep orange'),
    new ThemeColor(deepPurpleSwatch, 'deep purple'),
    new ThemeColor(lightGreenSwatch, 'light green'),
    new ThemeColor(whiteSwatch, 'white'),
  ]);
  return colors;
}

let swatchesByKey: ReadonlyMap<string, ThemeSwatch> | undefined;

/** The swatch saved under `name` (exact, case-sensitive); amber for any other or no name. */
export function getThemeColor(name?: string): ThemeSwatch {
  swatchesByKey ??= new Map(colorList().map((row) => [row.colorNameKey, row.color]));
  return (name === undefined ? undefined : swatchesByKey.get(name)) ?? amberSwatch;
}
