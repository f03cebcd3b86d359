import TimerIcon from '@mui/icons-material/Timer';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useApp } from '../app/application_state_provider';
import { IconLabelButton } from '../light/icon_label_button';
import { ScreenAppBar } from '../app/screen_app_bar';
import { ScreenPage } from '../app/screen_page';
import { DurationPicker } from '../toolkit/duration_picker';
import { MS_PER_SECOND } from '../toolkit/durations';
import { useNavigator } from '../toolkit/navigator';
import type { BarHandle } from '../toolkit/messenger_controller';
import { useMessenger } from '../toolkit/notification_bars';
import { TimerPresets } from './timer_presets';

const RUNNING_BAR_MS = 5000;
const NOTHING_PICKED_MESSAGE = 'Set a time first.';
const SECONDS_PER_HOUR = 3600;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The remaining time as the screen shows it: total hours, minutes and seconds, with the fraction
 * of a second cut off (not rounded) and padded to "00:00:00". A negative time keeps its sign in
 * front ("-0:00:01").
 */
export function formatRemaining(ms: number): string {
  const sign = ms < 0 ? '-' : '';
  const seconds = Math.trunc(Math.abs(ms) / MS_PER_SECOND);
  const hours = Math.trunc(seconds / SECONDS_PER_HOUR);
  const minutes = Math.trunc((seconds % SECONDS_PER_HOUR) / 60);
  const text = `${sign}${hours}:${twoDigits(minutes)}:${twoDigits(seconds % 60)}`;
  return text.padStart(8, '0');
}

/** The reading timer's screen: pick a duration and start the countdown, or stop a running one. */
export function TimerScreen() {
  const { timer, analytics, state, readerSettings } = useApp();
  const navigator = useNavigator();
  const messenger = useMessenger();
  // Opened on a running countdown, nothing is picked: its Stop brings back 0:00:00.
  const [chosenDuration, setChosenDuration] = useState(() =>
    timer.timer === undefined ? state.lastTimerDuration : 0,
  );
  // One "Set a time first." at a time, however often Start is pressed.
  const nothingPickedBar = useRef<BarHandle | undefined>(undefined);
  const [shownRemaining, setShownRemaining] = useState(() => timer.remaining);
  // The label reads the ticker itself, so every notification redraws, even one that leaves
  // `remaining` as it was.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    const appTimerListener = () => {
      setShownRemaining(timer.remaining);
      rebuild();
    };
    timer.addListener(appTimerListener);
    // A tick between the first drawing and this point would otherwise show only at the next one.
    appTimerListener();
    return () => timer.removeListener(appTimerListener);
  }, [timer]);
  useEffect(() => () => nothingPickedBar.current?.hide(), []);

  const running = timer.timer !== undefined;

  const onStartStop = () => {
    if (!running) {
      if (chosenDuration > 0) {
        timer.start(chosenDuration);
        readerSettings.setLastTimerDuration(chosenDuration);
        nothingPickedBar.current?.hide();
        navigator.pop();
        // The frame's bars outlive this screen, so the bar shows on the one below.
        messenger.showFloatingBar({
          title: 'Tick tock!',
          message: 'The timer is running.',
          action: {
            label: 'Timer settings',
            color: 'white',
            onPress: () => void navigator.pushNamed('/timerView'),
          },
          durationMs: RUNNING_BAR_MS,
        });
      } else {
        nothingPickedBar.current?.hide();
        nothingPickedBar.current = messenger.showSnackBar({ message: NOTHING_PICKED_MESSAGE });
      }
    } else {
      timer.reset();
    }
    void analytics.sendStartStopTimerClick();
  };

  return (
    <ScreenPage data-testid="timer-page" appBar={<ScreenAppBar title="Timer" />}>
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <Box
          sx={{
            m: 'auto',
            width: '100%',
            maxWidth: 480,
            px: 2,
            py: 3,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 2,
          }}
        >
          {shownRemaining > 0 ? (
            <Typography
              role="timer"
              aria-label="Remaining time"
              sx={{ fontSize: 32, fontVariantNumeric: 'tabular-nums' }}
            >
              {formatRemaining(shownRemaining)}
            </Typography>
          ) : (
            <>
              <DurationPicker value={chosenDuration} onChange={setChosenDuration} />
              <TimerPresets onPick={setChosenDuration} />
            </>
          )}
          <Divider flexItem />
          <IconLabelButton
            icon={<TimerIcon />}
            label={running ? 'Stop' : 'Start'}
            onClick={onStartStop}
          />
          <Divider flexItem />
          <Typography sx={{ fontSize: 18, textAlign: 'center' }}>
            The timer runs in the background. When it ends, the application will be closed.
          </Typography>
        </Box>
      </Box>
    </ScreenPage>
  );
}
