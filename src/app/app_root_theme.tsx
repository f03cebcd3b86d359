import { ThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';
import { useWatchedThemeColor } from './application_state_provider';
import { rootThemeOf } from './swatch_theme';

/**
 * The app root's theme: the state's colour as primary, shades 700 and 800 for the text cursor
 * and the selection. It follows every change of the colour, dialogs on the root included.
 */
export function AppRootTheme({ children }: { readonly children: ReactNode }) {
  const swatch = useWatchedThemeColor();
  return <ThemeProvider theme={rootThemeOf(swatch)}>{children}</ThemeProvider>;
}
