import Box from '@mui/material/Box';
import { useScreenContext } from './dialogs/screen_context';
import { LightAds } from './light_ads';
import { AddNoteIconButton, TimerIconButton } from './reader_actions';
import { ScreenAppBar } from './screen_app_bar';
import { ScreenPage } from './screen_page';

/**
 * The page that is only light: the theme's light colour over the whole page, the timer and
 * new-note shortcuts, and the ad prompt in the middle. The brightness stays as the home screen set it.
 */
export function Light() {
  const context = useScreenContext();
  return (
    <ScreenPage
      data-testid="light-page"
      appBar={
        <ScreenAppBar
          title="Fullscreen"
          actions={
            <>
              <TimerIconButton navigator={context.navigator} />
              <AddNoteIconButton context={context} />
            </>
          }
        />
      }
    >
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
    </ScreenPage>
  );
}
