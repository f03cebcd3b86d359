import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { argbToCss } from './color';

/** System fonts only: the application must start with no network. */
export const FONT_FAMILY = 'Roboto, "Helvetica Neue", Arial, sans-serif';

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

/**
 * A MUI theme whose primary palette is the given colour. Its text colour on the primary
 * colour follows MUI's contrast rule: dark on light colours such as amber, white on dark ones.
 */
export function buildMuiTheme(source: MuiThemeSource): Theme {
  const light = shade(source.shades, 300);
  const dark = shade(source.shades, 700);
  const cursor = source.cursorColor === undefined ? undefined : argbToCss(source.cursorColor);
  const selection =
    source.selectionHandleColor === undefined ? undefined : argbToCss(source.selectionHandleColor);

  const components: ThemeOptions['components'] = {};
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
  if (selection !== undefined) {
    // Needs CssBaseline in the tree; text fields carry the same rule themselves.
    components.MuiCssBaseline = {
      styleOverrides: { '::selection': { backgroundColor: selection } },
    };
  }

  return createTheme({
    palette: {
      primary: {
        main: argbToCss(source.primary),
        ...(light !== undefined && { light }),
        ...(dark !== undefined && { dark }),
      },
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
