import Box from '@mui/material/Box';
import { useWatchedApplicationState } from './application_state_provider';
import { ScreenAppBar } from './screen_app_bar';
import { argbToCss } from './toolkit/color';

/** The reading timer's screen. */
export function TimerView() {
  const state = useWatchedApplicationState();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: argbToCss(state.applicationThemeColor.shade(300)),
      }}
    >
      <ScreenAppBar title="Timer" />
    </Box>
  );
}
