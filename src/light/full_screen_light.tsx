import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { useScreenContext } from '../app/screen_context';
import { LightAdPrompt } from '../ads/light_ad_prompt';
import { AddNoteIconButton } from '../notes/add_note_buttons';
import { TimerIconButton } from '../timer/timer_icon_button';
import { ScreenAppBar } from '../app/screen_app_bar';
import { ScreenPage } from '../app/screen_page';
import { useRouteTakesInput, type NavigatorHandle } from '../toolkit/navigator';
import { useLightGestures } from './use_light_gestures';
import { useOnGoingAway } from './use_on_going_away';

/** Escape goes back from the light, as the back button does, unless a dialog over it takes it. */
function useEscapeGoesBack(navigator: NavigatorHandle): void {
  const onTop = useRouteTakesInput();
  useEffect(() => {
    if (!onTop) return undefined;
    const goBack = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (event.target instanceof Element && event.target.closest('[role="dialog"]')) return;
      navigator.pop();
    };
    window.addEventListener('keydown', goBack);
    return () => window.removeEventListener('keydown', goBack);
  }, [onTop, navigator]);
}

/**
 * The page that is only light: the theme's light colour over the whole page, the timer and
 * new-note shortcuts, and the ad prompt in the middle. A vertical swipe anywhere on the light sets
 * the brightness; a tap hides the app bar, and the next one shows it again. The home screen's tap
 * that opened it asked for full screen, which is left when the page goes.
 */
export function FullScreenLight() {
  const context = useScreenContext();
  const [barHidden, setBarHidden] = useState(false);
  const { handlers, label } = useLightGestures(() => setBarHidden((hidden) => !hidden));
  useEscapeGoesBack(context.navigator);
  useOnGoingAway(() => void context.app.platform.fullScreen.exit());

  return (
    <Box {...handlers} sx={{ position: 'relative', height: '100%', touchAction: 'none' }}>
      <ScreenPage
        data-testid="light-page"
        appBar={
          <ScreenAppBar
            title="Fullscreen"
            hidden={barHidden}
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
        <Box
          role="status"
          aria-live="polite"
          sx={{
            position: 'absolute',
            top: '25%',
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <Box
            component="span"
            ref={label}
            hidden
            sx={(theme) => ({
              px: 2,
              py: 1,
              borderRadius: 2,
              // The floating bar's grey: the label reads on the light of every theme.
              backgroundColor: '#303030',
              color: '#fff',
              ...theme.typography.subtitle1,
              '&[hidden]': { display: 'none' },
            })}
          />
        </Box>
      </ScreenPage>
    </Box>
  );
}
