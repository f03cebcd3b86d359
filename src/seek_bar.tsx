import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import { useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { sendLightRegulationSeekAnalyticsEvent } from './adapters/analytics';
import { useApp, useWatchedApplicationState } from './application_state_provider';
import { debugPrint, errorText, type ScreenBrightness } from './platform';
import { argbToCss } from './toolkit/color';

/** Brightness is a percentage from 1 to 100, on 101 positions 0.99 apart. */
const MIN_BRIGHTNESS = 1;
const MAX_BRIGHTNESS = 100;
const DIVISIONS = 100;
const STEP = (MAX_BRIGHTNESS - MIN_BRIGHTNESS) / DIVISIONS;
// Page up and page down move ten positions.
const PAGE_STEP = 9.9;

const SIGN_COLOR = argbToCss(0x8a000000);
const INACTIVE_TRACK_COLOR = argbToCss(0x1f000000);

/**
 * The value of position k (0 to 100). Cut to two decimals, the way the slider itself rounds
 * to its steps, so both agree and the last position is exactly 100.
 */
export function positionValue(k: number): number {
  return Number((MIN_BRIGHTNESS + ((MAX_BRIGHTNESS - MIN_BRIGHTNESS) * k) / DIVISIONS).toFixed(2));
}

/**
 * The position a move from `previous` to `value` lands on. A value on a position (a drag,
 * a tap, or a key press from a position) keeps it; one between positions (a key press from
 * the 50 a fresh install starts at) goes on to the next position in the direction of the
 * move, so no position is skipped.
 */
export function snapToPosition(value: number, previous: number): number {
  const steps = (value - MIN_BRIGHTNESS) / STEP;
  const nearest = Math.round(steps);
  let k: number;
  if (Math.abs(steps - nearest) < 1e-6) k = nearest;
  else k = value > previous ? Math.floor(steps) : Math.ceil(steps);
  return positionValue(Math.min(DIVISIONS, Math.max(0, k)));
}

/** The value rounded to a whole number, halves away from zero. */
export function roundedBrightness(value: number): number {
  return Math.sign(value) * Math.floor(Math.abs(value) + 0.5);
}

export function brightnessLabel(value: number): string {
  return `${roundedBrightness(value)}%`;
}

/** Asks for the screen brightness without waiting; a failure reported later is of no use here. */
function requestScreenBrightness(screen: ScreenBrightness, value: number): void {
  try {
    screen.set(value / 100).catch(() => undefined);
  } catch (error) {
    debugPrint(`Screen brightness could not be set: ${errorText(error)}`);
  }
}

/**
 * The brightness slider between a "-" and a "+". The screen follows it while it moves; the
 * value is saved, stored in the state and reported once, at the end of each gesture.
 */
export function SliderWidget() {
  const swatch = useWatchedApplicationState().applicationThemeColor;
  const { state, settings, platform } = useApp();
  // Copied from the state once; from then on the slider keeps its own value.
  const [value, setValue] = useState(() => state.screenBrightness);
  const shown = useRef(value);
  const theme = useTheme();
  const activeColor = argbToCss(swatch.primary);

  const handleChange = (_event: Event, moved: number) => {
    const next = snapToPosition(moved, shown.current);
    shown.current = next;
    setValue(next);
    requestScreenBrightness(platform.screenBrightness, next);
  };

  // Once per gesture: the end of a drag or tap, or a single key press.
  const handleChangeCommitted = () => {
    const final = shown.current;
    void settings.setScreenBrightness(final);
    state.setScreenBrightness(final);
    void sendLightRegulationSeekAnalyticsEvent();
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box component="span" sx={{ fontSize: 20, color: SIGN_COLOR }}>
        -
      </Box>
      <Box sx={{ width: 220, px: 1.5, boxSizing: 'border-box', display: 'flex' }}>
        <Slider
          aria-label="Brightness"
          min={MIN_BRIGHTNESS}
          max={MAX_BRIGHTNESS}
          step={STEP}
          shiftStep={PAGE_STEP}
          value={value}
          onChange={handleChange}
          onChangeCommitted={handleChangeCommitted}
          valueLabelDisplay="auto"
          valueLabelFormat={brightnessLabel}
          getAriaValueText={(shownValue) => String(roundedBrightness(shownValue))}
          sx={{
            color: activeColor,
            '& .MuiSlider-rail': { backgroundColor: INACTIVE_TRACK_COLOR, opacity: 1 },
            '& .MuiSlider-valueLabel': {
              backgroundColor: activeColor,
              color: theme.palette.getContrastText(activeColor),
            },
          }}
        />
      </Box>
      <Box component="span" sx={{ fontSize: 20, color: SIGN_COLOR }}>
        +
      </Box>
    </Box>
  );
}
