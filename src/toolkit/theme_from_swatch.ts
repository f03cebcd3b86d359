import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { argbToCss } from './color';
import { FONT_FAMILY } from './font';
import {
  DARK_TEXT,
  LIGHT_TEXT,
  shadeWithContrast,
  surfaceWithText,
  TEXT_CONTRAST,
} from './contrast';

declare module '@mui/material/styles' {
  interface PaletteColor {
    /** The colour as text or an accent on the white of dialogs and cards, at AA contrast. */
    onPaper?: string;
    /** The colour as text on the dark grey of notification bars, at AA contrast. */
    onDark?: string;
  }
  interface SimplePaletteColorOptions {
    onPaper?: string;
    onDark?: string;
  }
}

/** The white of dialogs, and the dark grey of the library's transient notification bar. */
const PAPER = '#ffffff';
export const SNACK_BAR_BACKGROUND = 'rgb(51, 51, 51)';

export interface MuiThemeSource {
  /** The primary colour (ARGB). */
  readonly primary: number;
  /** Shades by shade number; 300 and 700, when present, become the light and dark variants. */
  readonly shades: ReadonlyMap<number, number> | Readonly<Record<number, number>>;
  /** Text cursor colour of text fields. */
  readonly cursorColor?: number;
  /** Colour of selected text. */
  readonly selectionHandleColor?: number;
}

function isMap(shades: MuiThemeSource['shades']): shades is ReadonlyMap<number, number> {
  return shades instanceof Map;
}

function shade(shades: MuiThemeSource['shades'], key: number): string | undefined {
  const value: number | undefined = isMap(shades) ? shades.get(key) : shades[key];
  return value === undefined ? undefined : argbToCss(value);
}

function allShades(shades: MuiThemeSource['shades']): string[] {
  const values = isMap(shades) ? [...shades.values()] : Object.values(shades);
  return values.map(argbToCss);
}

/**
 * A MUI theme whose primary palette is the given colour. Its text colour on the primary
 * colour follows MUI's contrast rule at 4.5:1: dark on light colours such as amber, white on
 * dark ones; where neither reaches it, the primary is the nearest darker shade where one does.
 * Text in the primary colour on white or on the bars' grey takes the nearest shade that reads.
 */
export function buildMuiTheme(source: MuiThemeSource): Theme {
  const light = shade(source.shades, 300);
  const dark = shade(source.shades, 700);
  const cursor = source.cursorColor === undefined ? undefined : argbToCss(source.cursorColor);
  const selection =
    source.selectionHandleColor === undefined ? undefined : argbToCss(source.selectionHandleColor);

  const preferred = argbToCss(source.primary);
  const shades = allShades(source.shades);
  const { surface, text } = surfaceWithText(preferred, shades);
  const onPaper = shadeWithContrast(preferred, shades, PAPER, TEXT_CONTRAST) ?? DARK_TEXT;
  const onDark =
    shadeWithContrast(preferred, shades, SNACK_BAR_BACKGROUND, TEXT_CONTRAST) ?? LIGHT_TEXT;

  const components: ThemeOptions['components'] = {
    MuiButton: {
      styleOverrides: {
        root: {
          variants: [
            {
              props: { variant: 'text', color: 'primary' },
              style: { '--variant-textColor': onPaper },
            },
            {
              props: { variant: 'outlined', color: 'primary' },
              style: { '--variant-outlinedColor': onPaper },
            },
          ],
        },
      },
    },
    MuiFormLabel: {
      styleOverrides: {
        root: {
          variants: [
            { props: { color: 'primary' }, style: { '&.Mui-focused': { color: onPaper } } },
          ],
        },
      },
    },
  };
  if (cursor !== undefined || selection !== undefined) {
    components.MuiInputBase = {
      styleOverrides: {
        input: {
          ...(cursor !== undefined && { caretColor: cursor }),
          ...(selection !== undefined && { '&::selection': { backgroundColor: selection } }),
        },
      },
    };
  }
  components.MuiCssBaseline = {
    styleOverrides: {
      // The baseline gives every element `box-sizing: inherit`. Chromium cannot reuse the
      // styles it has computed for an element that takes a value by explicit inheritance, so
      // each new element (a card scrolled into the notes list) cost three times as much to
      // style. Every element here inherits border-box from the root, and the one content-box
      // box (the brightness control) holds no child whose size depends on it.
      '*, *::before, *::after': { boxSizing: 'border-box' },
      // Text fields carry the same rule themselves.
      ...(selection !== undefined && { '::selection': { backgroundColor: selection } }),
    },
  };

  return createTheme({
    palette: {
      primary: {
        main: surface,
        contrastText: text,
        onPaper,
        onDark,
        ...(light !== undefined && { light }),
        ...(dark !== undefined && { dark }),
      },
      contrastThreshold: TEXT_CONTRAST,
    },
    // Button labels read as they are written, not in capitals.
    typography: { fontFamily: FONT_FAMILY, button: { textTransform: 'none' } },
    components,
  });
}

/** The text colour that the theme uses on its primary colour. */
export function primaryTextColor(theme: Theme): string {
  return theme.palette.primary.contrastText;
}
