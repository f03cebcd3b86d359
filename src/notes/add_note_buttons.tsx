import CreateIcon from '@mui/icons-material/Create';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { useWatchedThemeColor } from '../app/application_state_provider';
import { showDialogAddNote } from './add_note_dialog';
import type { ScreenContext } from '../app/screen_context';
import { useAfterFirstPaint } from '../toolkit/after_paint';
import { argbToCss } from '../toolkit/color';
import { usePageContainer } from '../toolkit/navigator';
import { useBarInset } from '../toolkit/notification_bars';
import { safeAreaInset } from '../toolkit/safe_area';

// The add-note shortcuts, which the home screen and the full-screen light share, with the same event.

/** Reports the tap, then opens the add-note dialog over the caller's screen. */
export function openAddNoteDialog(context: ScreenContext): void {
  void context.app.analytics.sendAddNoteFloatingClick();
  void showDialogAddNote(context);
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
          right: `calc(16px + ${safeAreaInset('right')})`,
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
