import { ThemeProvider } from '@mui/material';
import { useMemo, type ReactNode } from 'react';
import { useWatchedApplicationState } from './application_state_provider';
import { buildMuiTheme } from './toolkit/theme_from_swatch';

/**
 * The app root's theme: the state's colour as primary, shades 700 and 800 for the text cursor
 * and the selection. It follows every change of the colour, dialogs on the root included.
 */
export function AppRootTheme({ children }: { readonly children: ReactNode }) {
  const swatch = useWatchedApplicationState().applicationThemeColor;
  const theme = useMemo(
    () =>
      buildMuiTheme({
        primary: swatch.primary,
        shades: swatch.shades,
        cursorColor: swatch.shade(700),
        selectionHandleColor: swatch.shade(800),
      }),
    [swatch],
  );
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
