import Box from '@mui/material/Box';
import { useWatchedApplicationState } from './application_state_provider';
import { useScreenContext } from './dialogs/screen_context';
import { LightAds } from './light_ads';
import { AddNoteIconButton, TimerIconButton } from './reader_actions';
import { ScreenAppBar } from './screen_app_bar';
import { argbToCss } from './toolkit/color';

/**
 * The page that is only light: the theme's light colour over the whole page, the timer and
 * new-note shortcuts, and the ad prompt in the middle. The brightness stays as the home screen set it.
 */
export function Light() {
  const state = useWatchedApplicationState();
  const context = useScreenContext();
  return (
    <Box
      data-testid="light-page"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100%',
        bgcolor: argbToCss(state.applicationThemeColor.shade(300)),
      }}
    >
      <ScreenAppBar
        title="Fullscreen"
        actions={
          <>
            <TimerIconButton navigator={context.navigator} />
            <AddNoteIconButton context={context} />
          </>
        }
      />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LightAds />
      </Box>
    </Box>
  );
}
