import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { MS_PER_SECOND } from '../toolkit/durations';
import { VISUALLY_HIDDEN } from '../toolkit/visually_hidden';

/** The durations offered in one tap, in minutes. */
const PRESET_MINUTES = [15, 30, 45, 60] as const;
const MS_PER_MINUTE = 60 * MS_PER_SECOND;

export interface TimerPresetsProps {
  /** Called with the tapped duration, in milliseconds. */
  readonly onPick: (durationMs: number) => void;
}

/** Buttons that set the wheels to a common reading time; they start nothing. */
export function TimerPresets({ onPick }: TimerPresetsProps) {
  return (
    <Box
      role="group"
      aria-label="Presets"
      sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}
    >
      {PRESET_MINUTES.map((minutes) => (
        <Chip
          key={minutes}
          // Shows "15 min" and is named "15 minutes": the name holds the number a reader sees,
          // so a voice command with it still finds the button.
          label={
            <>
              {`${minutes} `}
              <span aria-hidden>min</span>
              <Box component="span" sx={VISUALLY_HIDDEN}>
                minutes
              </Box>
            </>
          }
          variant="outlined"
          onClick={() => onPick(minutes * MS_PER_MINUTE)}
          sx={{
            height: 40,
            borderRadius: 5,
            fontSize: 16,
            borderColor: 'currentColor',
            // As plain to see as the wheels' focus.
            '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: 2 },
          }}
        />
      ))}
    </Box>
  );
}
