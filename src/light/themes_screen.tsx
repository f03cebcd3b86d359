/*
 * Lists the selectable theme colours and applies the one that is tapped. Rows come from
 * `colorList()` in its order, and each row's swatch is compared with the watched one to decide
 * which is marked. A tap goes to analytics and the reader settings; no state is kept here, so the
 * mark moves only once the watched swatch changes and the list renders again.
 */
import CheckIcon from '@mui/icons-material/Check';
import ColorLensIcon from '@mui/icons-material/ColorLens';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { ScreenAppBar } from '../app/screen_app_bar';
import { useApp, useWatchedThemeColor } from '../app/application_state_provider';
import { ScreenPage } from '../app/screen_page';
import { colorList, type ThemeColor } from './theme_colors';
import { logDebug, errorText } from '../platform';
import { argbToCss } from '../toolkit/color';

/**
 * The top byte is the alpha: 0x1f of 0xff is 31 / 255, black at about 12 %.
 */
const OUTLINE = argbToCss(0x1f000000);
const PURE_WHITE = 0xffffffff;

/**
 * Raises the first letter only, so "light blue" becomes "Light blue"; the key itself stays as
 * stored.
 */
function titleOf(colorNameKey: string): string {
  return colorNameKey.charAt(0).toUpperCase() + colorNameKey.slice(1);
}

/**
 * Returns a handler for `catch`: `what` is fixed now, the error arrives later and ends in the
 * debug log.
 */
function reportFailure(what: string): (error: unknown) => void {
  return (error) => logDebug(`${what} failed: ${errorText(error)}`);
}

/**
 * The colour picker; it stays open after a pick so the reader can compare colours. The colour
 * in use carries a check mark.
 */
export function ThemeScreen() {
  // Matched by object identity below: a swatch with equal shades that is not the very object in
  // `colorList()` would leave every row unmarked.
  const current = useWatchedThemeColor();
  return (
    <ScreenPage plain appBar={<ScreenAppBar title="Themes" />}>
      <Box
        component="ul"
        aria-label="Theme colours"
        sx={{ flex: 1, overflowY: 'auto', listStyle: 'none', m: 0, px: 1, py: 0.5 }}
      >
        {colorList().map((themeColor) => (
          <li key={themeColor.colorNameKey}>
            <ColorBox themeColor={themeColor} current={themeColor.color === current} />
          </li>
        ))}
      </Box>
    </ScreenPage>
  );
}

interface ColorBoxProps {
  readonly themeColor: ThemeColor;
  /** The colour in use: marked with a check and as the current one. */
  readonly current?: boolean;
}

/** One colour of the picker: a tap applies it, saves its key and reports it. */
function ColorBox({ themeColor, current = false }: ColorBoxProps) {
  const { readerSettings, analytics } = useApp();
  const { color, colorNameKey } = themeColor;
  // With white the light is pure white, while its primary (the icon) is light grey.
  const barColor = colorNameKey === 'white' ? PURE_WHITE : color.primary;

  const pick = () => {
    // Not awaited: the theme is set without waiting for the event, and a rejected send is only
    // logged.
    analytics.sendThemeColorChanged(colorNameKey).catch(reportFailure('Theme colour event'));
    readerSettings.setTheme(themeColor);
  };

  // `aria-current` is left out rather than written as "false" on the other rows. The secondary
  // slot is made a `div` because its default paragraph may not contain the colour bar's `div`.
  return (
    <Card sx={{ my: 0.5 }}>
      <ListItemButton onClick={pick} aria-current={current || undefined}>
        <ListItemIcon sx={{ mr: 2 }}>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: 60,
              height: 60,
              borderRadius: '50%',
              border: `1px solid ${OUTLINE}`,
              bgcolor: 'transparent',
            }}
          >
            <ColorLensIcon
              data-testid={`color-icon-${colorNameKey}`}
              sx={{ fontSize: 50, color: argbToCss(color.primary) }}
            />
          </Box>
        </ListItemIcon>
        <ListItemText
          primary={titleOf(colorNameKey)}
          secondary={
            <Box
              data-testid={`color-bar-${colorNameKey}`}
              sx={{
                mt: 1,
                height: 10,
                borderRadius: '6px',
                border: `1px solid ${OUTLINE}`,
                bgcolor: argbToCss(barColor),
              }}
            />
          }
          slotProps={{ secondary: { component: 'div' } }}
        />
        {current && <CheckIcon data-testid="current-colour" sx={{ ml: 2 }} />}
      </ListItemButton>
    </Card>
  );
}
