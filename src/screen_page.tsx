import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useWatchedApplicationState } from './application_state_provider';
import { argbToCss } from './toolkit/color';

export interface ScreenPageProps {
  readonly children: ReactNode;
  readonly 'data-testid'?: string;
}

/** A screen's page: a full-height column on the light colour (shade 300) of the current theme. */
export function ScreenPage({ children, 'data-testid': testId }: ScreenPageProps) {
  const swatch = useWatchedApplicationState().applicationThemeColor;
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: argbToCss(swatch.shade(300)),
      }}
    >
      {children}
    </Box>
  );
}
