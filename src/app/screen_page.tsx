import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useWatchedThemeColor } from './application_state_provider';
import { argbToCss } from '../toolkit/color';
import { READABLE_WIDTH_PX } from '../toolkit/layout';
import { safeAreaInset } from '../toolkit/safe_area';

const sideInsets = `${safeAreaInset('left')} + ${safeAreaInset('right')}`;

export interface ScreenPageProps {
  /** The screen's title bar, the page's banner. */
  readonly appBar: ReactNode;
  /** The screen's content, its main landmark. */
  readonly children: ReactNode;
  /** Drawn on the page's own background instead of the theme's light. */
  readonly plain?: boolean;
  readonly 'data-testid'?: string;
}

/**
 * A screen's page: a full-height column on the light colour (shade 300) of the current theme,
 * its title bar above its main content.
 */
export function ScreenPage({ appBar, children, plain, 'data-testid': testId }: ScreenPageProps) {
  const swatch = useWatchedThemeColor();
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: plain ? undefined : argbToCss(swatch.shade(300)),
      }}
    >
      {appBar}
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          // Clear of a cutout or the navigation bar at the sides, in landscape; the light still
          // reaches under them.
          maxWidth: `calc(${READABLE_WIDTH_PX}px + ${sideInsets})`,
          mx: 'auto',
          pl: safeAreaInset('left'),
          pr: safeAreaInset('right'),
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
