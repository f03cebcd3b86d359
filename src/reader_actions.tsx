import CreateIcon from '@mui/icons-material/Create';
import TimelapseIcon from '@mui/icons-material/Timelapse';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { useCallback, useSyncExternalStore } from 'react';
import {
  sendAddNoteFloatingButtonClickAnalyticsEvent,
  sendTimerClickAnalyticsEvent,
} from './adapters/analytics';
import { useApp, useWatchedThemeColor } from './application_state_provider';
import type { AppTimer } from './application_timer';
import { showDialogAddNote } from './dialogs/add_note_dialog';
import type { ScreenContext } from './dialogs/screen_context';
import { badgeSeconds, timeLeftOf } from './timer_badge';
import { useAfterFirstPaint } from './toolkit/after_paint';
import { argbToCss } from './toolkit/color';
import { usePageContainer, type NavigatorHandle } from './toolkit/navigator';
import { useBarInset } from './toolkit/notification_bars';
import { safeAreaInset } from './toolkit/safe_area';
import { primaryTextColor } from './toolkit/theme_from_swatch';

// The two shortcuts that the home screen and the full-screen light share, with the same events.

/** Reports the tap, then opens the timer screen on top of the caller's page. */
export function openTimerScreen(navigator: NavigatorHandle): void {
  void sendTimerClickAnalyticsEvent();
  void navigator.pushNamed('/timerView');
}

/** Reports the tap, then opens the add-note dialog over the caller's screen. */
export function openAddNoteDialog(context: ScreenContext): void {
  void sendAddNoteFloatingButtonClickAnalyticsEvent();
  void showDialogAddNote(context);
}

/**
 * The seconds the timer's badge stands for. The timer ticks every second, but the button renders
 * again only when the badge changes: once a minute, then every second of the last minute.
 */
function useBadgeSeconds(timer: AppTimer): number {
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
  const left = timeLeftOf(useBadgeSeconds(useApp().timer));
  return (
    <IconButton
      color="inherit"
      aria-label={left ? `Timer, ${left.spoken} left` : 'Timer'}
      onClick={() => openTimerScreen(navigator)}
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

/** The pencil icon of an app bar. */
export function AddNoteIconButton({ context }: { readonly context: ScreenContext }) {
  return (
    <IconButton
      color="inherit"
      aria-label="Add a new note"
      onClick={() => openAddNoteDialog(context)}
    >
      <CreateIcon />
    </IconButton>
  );
}

/** The round add-note button in the page's corner, on shade 700 of the current theme. */
export function AddNoteFab({ onClick }: { readonly onClick: () => void }) {
  const theme = useTheme();
  const container = usePageContainer();
  const color = argbToCss(useWatchedThemeColor().shade(700));
  // Above a notification bar while one shows, so the bar never covers it.
  const barInset = useBarInset();
  // Its tooltip sets state from a ref as it mounts, which would make the commit of the screen
  // render again at once; a button that floats over the page can come a frame later.
  const shown = useAfterFirstPaint();
  if (!shown) return null;
  return (
    <Tooltip title="Add a new note" slotProps={{ popper: { container } }}>
      <Fab
        aria-label="Add a new note"
        onClick={onClick}
        sx={{
          position: 'fixed',
          right: 16,
          bottom: barInset > 0 ? barInset + 16 : `calc(16px + ${safeAreaInset('bottom')})`,
          bgcolor: color,
          color: theme.palette.getContrastText(color),
          '&:hover': { bgcolor: color },
        }}
      >
        <CreateIcon />
      </Fab>
    </Tooltip>
  );
}
