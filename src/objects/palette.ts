import { ThemeSwatch } from './theme_swatch';

/** Swatches of the Material Design colour palette (2014); the primary colour is each hue's shade 500. */

export const amberSwatch = new ThemeSwatch(0xffffc107, {
  50: 0xfffff8e1,
  100: 0xffffecb3,
  200: 0xffffe082,
  300: 0xffffd54f,
  400: 0xffffca28,
  500: 0xffffc107,
  600: 0xffffb300,
  700: 0xffffa000,
  800: 0xffff8f00,
  900: 0xffff6f00,
});
