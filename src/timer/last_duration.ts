import { errorText, logDebug } from '../platform';
import { settingDeclarations } from '../settings/declarations';
import type { Settings } from '../settings/settings';
import { MS_PER_SECOND } from '../toolkit/durations';
import { LONGEST_COUNTDOWN_MS } from './reading_timer';

const NOTHING_PICKED = settingDeclarations.lastTimerDuration.fallback;

/** Whether the wheels can show `durationMs`: whole seconds from 0:00:00 to 23:59:59. */
function onTheWheels(durationMs: number): boolean {
  return (
    Number.isInteger(durationMs / MS_PER_SECOND) &&
    durationMs >= 0 &&
    durationMs <= LONGEST_COUNTDOWN_MS
  );
}

/**
 * The duration the reader last started, for the timer screen to open with; 0:00:00 when none
 * was. A saved one that cannot be read, or that the wheels cannot show, is said in the debug
 * log and left for the next start of a countdown to replace.
 */
export async function readLastTimerDuration(
  settings: Pick<Settings, 'getLastTimerDuration'>,
): Promise<number> {
  let durationMs: number | undefined;
  try {
    durationMs = await settings.getLastTimerDuration();
  } catch (error) {
    logDebug(`Reading timer: could not read its last duration; 0:00:00 used: ${errorText(error)}`);
    return NOTHING_PICKED;
  }
  if (durationMs === undefined) return NOTHING_PICKED;
  if (onTheWheels(durationMs)) return durationMs;
  logDebug(
    `Reading timer: its last duration, ${durationMs} ms, is not one the wheels can show; 0:00:00 used`,
  );
  return NOTHING_PICKED;
}
