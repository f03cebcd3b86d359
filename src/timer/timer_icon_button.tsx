import TimelapseIcon from '@mui/icons-material/Timelapse';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useCallback, useSyncExternalStore } from 'react';
import type { Analytics } from '../analytics/analytics';
import { useApp } from '../app/application_state_provider';
import type { ReadingTimer } from './reading_timer';
import { badgeSeconds, timeLeftOf } from './timer_badge';
import type { NavigatorHandle } from '../toolkit/navigator';
import { primaryTextColor } from '../toolkit/theme_from_swatch';

// The timer's shortcut, which the home screen and the full-screen light share, with the same event.

/** Reports the tap, then opens the timer screen on top of the caller's page. */
export function openTimerScreen(navigator: NavigatorHandle, analytics: Analytics): void {
  void analytics.sendMenuTimerClick();
  void navigator.pushNamed('/timerView');
}

/**
 * The seconds the timer's badge stands for. The timer ticks every second, but the button renders
 * again only when the badge changes: once a minute, then every second of the last minute.
 */
function useBadgeSeconds(timer: ReadingTimer): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      timer.addListener(onChange);
      return () => timer.removeListener(onChange);
    },
    [timer],
  );
  const seconds = () => badgeSeconds(timer.timer !== undefined, timer.remaining);
  return useSyncExternalStore(subscribe, seconds, seconds);
}

/** The timer icon of an app bar; while a countdown runs it shows, and its name says, the time left. */
export function TimerIconButton({ navigator }: { readonly navigator: NavigatorHandle }) {
  const theme = useTheme();
  const { timer, analytics } = useApp();
  const left = timeLeftOf(useBadgeSeconds(timer));
  return (
    <IconButton
      color="inherit"
      aria-label={left ? `Timer, ${left.spoken} left` : 'Timer'}
      onClick={() => openTimerScreen(navigator, analytics)}
    >
      <TimelapseIcon />
      {left && (
        // The bar's colours the other way round, so the badge stands out on any theme.
        <Box
          component="span"
          aria-hidden
          sx={{
            position: 'absolute',
            top: 2,
            right: -4,
            minWidth: 20,
            height: 18,
            px: 0.5,
            borderRadius: 9,
            boxSizing: 'border-box',
            bgcolor: primaryTextColor(theme),
            color: theme.palette.primary.main,
            fontSize: 11,
            fontWeight: 500,
            lineHeight: '18px',
            textAlign: 'center',
            fontVariantNumeric: 'tabular-nums',
            pointerEvents: 'none',
          }}
        >
          {left.shown}
        </Box>
      )}
    </IconButton>
  );
}
