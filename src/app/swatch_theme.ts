import type { Theme } from '@mui/material/styles';
import type { ThemeSwatch } from '../objects/theme_swatch';
import { buildMuiTheme, type MuiThemeSource } from '../toolkit/theme_from_swatch';

/** Each colour's theme, built the first time a frame asks for it and shared from then on. */
function themeCache(
  source: (swatch: ThemeSwatch) => MuiThemeSource,
): (swatch: ThemeSwatch) => Theme {
  const built = new WeakMap<ThemeSwatch, Theme>();
  return (swatch) => {
    let theme = built.get(swatch);
    if (!theme) {
      theme = buildMuiTheme(source(swatch));
      built.set(swatch, theme);
    }
    return theme;
  };
}

/** The navigation shell's theme: the colour as primary, and nothing else. */
export const shellThemeOf = themeCache((swatch) => ({
  primary: swatch.primary,
  shades: swatch.shades,
}));

/** The app root's theme: also shades 700 and 800 for the text cursor and the selection. */
export const rootThemeOf = themeCache((swatch) => ({
  primary: swatch.primary,
  shades: swatch.shades,
  cursorColor: swatch.shade(700),
  selectionHandleColor: swatch.shade(800),
}));
