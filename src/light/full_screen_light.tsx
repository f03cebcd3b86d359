import Box from '@mui/material/Box';
import { useScreenContext } from '../app/screen_context';
import { LightAdPrompt } from '../ads/light_ad_prompt';
import { AddNoteIconButton } from '../notes/add_note_buttons';
import { TimerIconButton } from '../timer/timer_icon_button';
import { ScreenAppBar } from '../app/screen_app_bar';
import { ScreenPage } from '../app/screen_page';

/**
 * The page that is only light: the theme's light colour over the whole page, the timer and
 * new-note shortcuts, and the ad prompt in the middle. The brightness stays as the home screen set it.
 */
export function FullScreenLight() {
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
        <LightAdPrompt />
      </Box>
    </ScreenPage>
  );
}
