import { MS_PER_SECOND } from '../toolkit/durations';

/** What the timer buttons show of a running countdown, and what their names say. */
export interface TimeLeft {
  /** Whole minutes, or m:ss in the last minute: "12", "0:45". */
  readonly shown: string;
  /**
   * "12 minutes", "0:45": it holds what the badge shows, so a name spoken by voice control
   * matches what is on screen.
   */
  readonly spoken: string;
}

const SECONDS_PER_MINUTE = 60;

/**
 * The seconds a badge stands for, 0 when no countdown runs: before the last minute the minutes
 * left rounded up (a badge saying 2 has at most two minutes to go), in it every second. The
 * badge changes exactly when this number does.
 */
export function badgeSeconds(running: boolean, remainingMs: number): number {
  if (!running || remainingMs <= 0) return 0;
  const seconds = Math.ceil(remainingMs / MS_PER_SECOND);
  if (seconds <= SECONDS_PER_MINUTE) return seconds;
  return Math.ceil(seconds / SECONDS_PER_MINUTE) * SECONDS_PER_MINUTE;
}

/** The texts of `badgeSeconds`; undefined for 0, when there is no badge. */
export function timeLeftOf(seconds: number): TimeLeft | undefined {
  if (seconds <= 0) return undefined;
  if (seconds <= SECONDS_PER_MINUTE) {
    const shown = `${Math.floor(seconds / SECONDS_PER_MINUTE)}:${String(seconds % SECONDS_PER_MINUTE).padStart(2, '0')}`;
    return { shown, spoken: shown };
  }
  const minutes = Math.ceil(seconds / SECONDS_PER_MINUTE);
  return { shown: String(minutes), spoken: `${minutes} minutes` };
}
