import { getLuminance, type Theme } from '@mui/material/styles';
import { useEffect } from 'react';
import { errorText, logDebug, type BarsShade, type SystemBars } from '../platform';
import { primaryTextColor } from '../toolkit/theme_from_swatch';

/** Whether the app bar is light or dark, as the theme's text on it tells: white on a dark bar. */
export function appBarShade(theme: Theme): BarsShade {
  const text = getLuminance(primaryTextColor(theme));
  return text > getLuminance(theme.palette.primary.main) ? 'dark' : 'light';
}

/**
 * Styles the system's status and navigation bars for the app bar's colour, which the status bar
 * lies on: dark icons on a light bar, light ones on a dark bar. Asked again when a theme change
 * turns the bar from light to dark or back.
 */
export function useSystemBarsFor(theme: Theme, bars: SystemBars | undefined): void {
  const shade = appBarShade(theme);
  useEffect(() => {
    bars
      ?.setStyle(shade)
      .catch((error) => logDebug(`system bars: could not set their style: ${errorText(error)}`));
  }, [bars, shade]);
}
