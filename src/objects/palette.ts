import {
  amber,
  blue,
  cyan,
  deepOrange,
  deepPurple,
  green,
  grey,
  indigo,
  lightBlue,
  lightGreen,
  lime,
  orange,
  pink,
  purple,
  red,
  teal,
} from '@mui/material/colors';
import { ThemeSwatch } from './theme_swatch';

/** Swatches of the Material Design colour palette (2014); the primary colour is each hue's shade 500. */

/** The shades a swatch carries; the library's accent shades (A100 to A700) are not used. */
const shadeNumbers = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

type MaterialHue = Readonly<Record<(typeof shadeNumbers)[number], string>>;

/** The library writes colours as '#rrggbb'; swatches hold them as opaque ARGB numbers. */
function opaqueArgb(hex: string): number {
  return 0xff000000 + Number.parseInt(hex.slice(1), 16);
}

function paletteSwatch(hue: MaterialHue): ThemeSwatch {
  const shades = Object.fromEntries(shadeNumbers.map((shade) => [shade, opaqueArgb(hue[shade])]));
  return new ThemeSwatch(opaqueArgb(hue[500]), shades);
}

export const amberSwatch = paletteSwatch(amber);
export const greySwatch = paletteSwatch(grey);
export const cyanSwatch = paletteSwatch(cyan);
export const orangeSwatch = paletteSwatch(orange);
export const greenSwatch = paletteSwatch(green);
export const blueSwatch = paletteSwatch(blue);
export const limeSwatch = paletteSwatch(lime);
export const pinkSwatch = paletteSwatch(pink);
export const redSwatch = paletteSwatch(red);
export const purpleSwatch = paletteSwatch(purple);
export const tealSwatch = paletteSwatch(teal);
export const lightBlueSwatch = paletteSwatch(lightBlue);
export const indigoSwatch = paletteSwatch(indigo);
export const deepOrangeSwatch = paletteSwatch(deepOrange);
export const deepPurpleSwatch = paletteSwatch(deepPurple);
export const lightGreenSwatch = paletteSwatch(lightGreen);

/**
 * The application's own "white": the light is pure white (shade 300) while the controls are
 * light grey (primary). Its other shades follow grey, with the extra 350 and 850.
 */
export const whiteSwatch = new ThemeSwatch(0xffe0e0e0, {
  50: 0xfffafafa,
  100: 0xfff5f5f5,
  200: 0xffeeeeee,
  300: 0xffffffff,
  350: 0xffd6d6d6,
  400: 0xffbdbdbd,
  500: 0xff9e9e9e,
  600: 0xff757575,
  700: 0xff616161,
  800: 0xff424242,
  850: 0xff303030,
  900: 0xff212121,
});
