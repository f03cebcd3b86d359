import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator, useRouteBelow } from '../toolkit/navigator';
import { safeAreaInset } from '../toolkit/safe_area';
import { VISUALLY_HIDDEN } from '../toolkit/visually_hidden';

/** The button at the start of the bar. */
interface LeadingButton {
  readonly label: string;
  readonly icon: ReactNode;
  readonly onClick: () => void;
}

export interface ScreenAppBarProps {
  readonly title: string;
  /** Stands in the place of the back button. */
  readonly leading?: LeadingButton;
  /** Buttons at the end of the bar. */
  readonly actions?: ReactNode;
  /** Out of sight, of reach and of the accessibility tree; it keeps its place. */
  readonly hidden?: boolean;
  /** A search field in the title's place; the title is still there for screen readers. */
  readonly search?: ReactNode;
}

/**
 * The title bar of a screen: a back button whenever there is a page to go back to (or the
 * screen's own leading button), the title, then the screen's actions.
 */
export function ScreenAppBar({ title, leading, actions, hidden, search }: ScreenAppBarProps) {
  const navigator = useNavigator();
  const routeBelow = useRouteBelow();
  const start =
    leading ??
    (routeBelow
      ? { label: 'Back', icon: <ArrowBackIcon />, onClick: () => navigator.pop() }
      : undefined);
  return (
    // The bar reaches under the status bar and, in landscape, a cutout or the navigation bar at
    // its sides; its buttons stay clear of them.
    <AppBar
      position="static"
      sx={{ pt: safeAreaInset('top'), pl: safeAreaInset('left'), pr: safeAreaInset('right') }}
      style={hidden ? { visibility: 'hidden' } : undefined}
      inert={hidden}
    >
      <Toolbar>
        {start && (
          <IconButton
            edge="start"
            color="inherit"
            aria-label={start.label}
            onClick={start.onClick}
            sx={{ mr: 2 }}
          >
            {start.icon}
          </IconButton>
        )}
        <Typography variant="h6" component="h1" sx={search ? VISUALLY_HIDDEN : { flexGrow: 1 }}>
          {title}
        </Typography>
        {search}
        {actions}
      </Toolbar>
    </AppBar>
  );
}
