import CreateIcon from '@mui/icons-material/Create';
import TimelapseIcon from '@mui/icons-material/Timelapse';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import {
  sendAddNoteFloatingButtonClickAnalyticsEvent,
  sendTimerClickAnalyticsEvent,
} from './adapters/analytics';
import { useWatchedApplicationState } from './application_state_provider';
import { showDialogAddNote } from './dialogs/add_note_dialog';
import type { ScreenContext } from './dialogs/screen_context';
import { argbToCss } from './toolkit/color';
import { usePageContainer, type NavigatorHandle } from './toolkit/navigator';
import { useBarInset } from './toolkit/notification_bars';
import { safeAreaInset } from './toolkit/safe_area';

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

/** The timer icon of an app bar. */
export function TimerIconButton({ navigator }: { readonly navigator: NavigatorHandle }) {
  return (
    <IconButton color="inherit" aria-label="Timer" onClick={() => openTimerScreen(navigator)}>
      <TimelapseIcon />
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
  const color = argbToCss(useWatchedApplicationState().applicationThemeColor.shade(700));
  // Above a notification bar while one shows, so the bar never covers it.
  const barInset = useBarInset();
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
