import { ThemeSwatch } from './theme_swatch';

/** Swatches of the Material Design colour palette (2014); the primary colour is each hue's shade 500. */

/** One hue's ten shades, 50 to 900, lightest first; shade 500 becomes the primary colour. */
function paletteSwatch(
  shades: readonly [number, number, number, number, number, number, number, number, number, number],
): ThemeSwatch {
  const [s50, s100, s200, s300, s400, s500, s600, s700, s800, s900] = shades;
  return new ThemeSwatch(s500, {
    50: s50,
    100: s100,
    200: s200,
    300: s300,
    400: s400,
    500: s500,
    600: s600,
    700: s700,
    800: s800,
    900: s900,
  });
}

export const amberSwatch = paletteSwatch([
  0xfffff8e1, 0xffffecb3, 0xffffe082, 0xffffd54f, 0xffffca28, 0xffffc107, 0xffffb300, 0xffffa000,
  0xffff8f00, 0xffff6f00,
]);

export const greySwatch = paletteSwatch([
  0xfffafafa, 0xfff5f5f5, 0xffeeeeee, 0xffe0e0e0, 0xffbdbdbd, 0xff9e9e9e, 0xff757575, 0xff616161,
  0xff424242, 0xff212121,
]);

export const cyanSwatch = paletteSwatch([
  0xffe0f7fa, 0xffb2ebf2, 0xff80deea, 0xff4dd0e1, 0xff26c6da, 0xff00bcd4, 0xff00acc1, 0xff0097a7,
  0xff00838f, 0xff006064,
]);

export const orangeSwatch = paletteSwatch([
  0xfffff3e0, 0xffffe0b2, 0xffffcc80, 0xffffb74d, 0xffffa726, 0xffff9800, 0xfffb8c00, 0xfff57c00,
  0xffef6c00, 0xffe65100,
]);

export const greenSwatch = paletteSwatch([
  0xffe8f5e9, 0xffc8e6c9, 0xffa5d6a7, 0xff81c784, 0xff66bb6a, 0xff4caf50, 0xff43a047, 0xff388e3c,
  0xff2e7d32, 0xff1b5e20,
]);

export const blueSwatch = paletteSwatch([
  0xffe3f2fd, 0xffbbdefb, 0xff90caf9, 0xff64b5f6, 0xff42a5f5, 0xff2196f3, 0xff1e88e5, 0xff1976d2,
  0xff1565c0, 0xff0d47a1,
]);

export const limeSwatch = paletteSwatch([
  0xfff9fbe7, 0xfff0f4c3, 0xffe6ee9c, 0xffdce775, 0xffd4e157, 0xffcddc39, 0xffc0ca33, 0xffafb42b,
  0xff9e9d24, 0xff827717,
]);

export const pinkSwatch = paletteSwatch([
  0xfffce4ec, 0xfff8bbd0, 0xfff48fb1, 0xfff06292, 0xffec407a, 0xffe91e63, 0xffd81b60, 0xffc2185b,
  0xffad1457, 0xff880e4f,
]);

export const redSwatch = paletteSwatch([
  0xffffebee, 0xffffcdd2, 0xffef9a9a, 0xffe57373, 0xffef5350, 0xfff44336, 0xffe53935, 0xffd32f2f,
  0xffc62828, 0xffb71c1c,
]);

export const purpleSwatch = paletteSwatch([
  0xfff3e5f5, 0xffe1bee7, 0xffce93d8, 0xffba68c8, 0xffab47bc, 0xff9c27b0, 0xff8e24aa, 0xff7b1fa2,
  0xff6a1b9a, 0xff4a148c,
]);

export const tealSwatch = paletteSwatch([
  0xffe0f2f1, 0xffb2dfdb, 0xff80cbc4, 0xff4db6ac, 0xff26a69a, 0xff009688, 0xff00897b, 0xff00796b,
  0xff00695c, 0xff004d40,
]);

export const lightBlueSwatch = paletteSwatch([
  0xffe1f5fe, 0xffb3e5fc, 0xff81d4fa, 0xff4fc3f7, 0xff29b6f6, 0xff03a9f4, 0xff039be5, 0xff0288d1,
  0xff0277bd, 0xff01579b,
]);

export const indigoSwatch = paletteSwatch([
  0xffe8eaf6, 0xffc5cae9, 0xff9fa8da, 0xff7986cb, 0xff5c6bc0, 0xff3f51b5, 0xff3949ab, 0xff303f9f,
  0xff283593, 0xff1a237e,
]);

export const deepOrangeSwatch = paletteSwatch([
  0xfffbe9e7, 0xffffccbc, 0xffffab91, 0xffff8a65, 0xffff7043, 0xffff5722, 0xfff4511e, 0xffe64a19,
  0xffd84315, 0xffbf360c,
]);

export const deepPurpleSwatch = paletteSwatch([
  0xffede7f6, 0xffd1c4e9, 0xffb39ddb, 0xff9575cd, 0xff7e57c2, 0xff673ab7, 0xff5e35b1, 0xff512da8,
  0xff4527a0, 0xff311b92,
]);

export const lightGreenSwatch = paletteSwatch([
  0xfff1f8e9, 0xffdcedc8, 0xffc5e1a5, 0xffaed581, 0xff9ccc65, 0xff8bc34a, 0xff7cb342, 0xff689f38,
  0xff558b2f, 0xff33691e,
]);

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
