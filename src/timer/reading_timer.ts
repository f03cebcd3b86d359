import { logDebug, errorText, type AppCloser } from '../platform';
import { withTimeLimit } from '../platform/shared/time_limit';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { MS_PER_SECOND } from '../toolkit/durations';

const TICK_MS = MS_PER_SECOND;
/** The longest countdown the timer screen offers, 23:59:59. */
export const LONGEST_COUNTDOWN_MS = (24 * 3600 - 1) * MS_PER_SECOND;
/** A torch that does not answer must not keep the application open. */
const TORCH_OFF_LIMIT_MS = 2000;

/** Where a running countdown's end is kept, so that a reload or a crash does not lose it. */
interface TimerEndStore {
  /** Keeps the end time (ms since the epoch), or clears it with `undefined`. */
  saveTimerEnd(endsAt: number | undefined): Promise<void>;
}

/** What the timer needs to close the application. */
export interface TimerServices {
  readonly appCloser: AppCloser;
  /** Switched off before the application is closed: no torch may stay on all night. */
  readonly torch: { switchOff(): Promise<void> };
  readonly endStore: TimerEndStore;
}

/** `ms` rounded up to whole seconds. */
const wholeSecondsUp = (ms: number) => Math.ceil(ms / TICK_MS) * TICK_MS;

/**
 * The reading timer: a countdown that ticks once a second and, when it runs out, switches the
 * torch off and asks the platform to close the application. One instance for the whole run.
 *
 * A tick takes off one second, or the time that really passed when it comes late (a hidden
 * page gets a tick a minute, a paused web view none), and a one-shot timer stands at the end, so
 * the countdown ends at the time set, or as soon as the page runs again after it.
 */
export class ReadingTimer extends ChangeNotifier {
  private ticker: ReturnType<typeof setInterval> | undefined;
  private endTimer: ReturnType<typeof setTimeout> | undefined;
  private remainingMs = 0;
  /** When the running countdown ends, in ms since the epoch. */
  private endsAtMs: number | undefined;

  constructor(private readonly services: TimerServices) {
    super();
  }

  /** The running ticker; present exactly while a countdown runs. */
  get timer(): ReturnType<typeof setInterval> | undefined {
    return this.ticker;
  }

  /** Time left, in milliseconds; zero or below once a countdown has ended. */
  get remaining(): number {
    return this.remainingMs;
  }

  /** When the running countdown ends (ms since the epoch); undefined while none runs. */
  get endsAt(): number | undefined {
    return this.endsAtMs;
  }

  /** Starts a countdown of `durationMs`; refused silently when zero or already running. */
  start(durationMs: number): void {
    if (durationMs === 0 || this.ticker !== undefined) return;
    this.remainingMs = durationMs;
    this.endsAtMs = Date.now() + durationMs;
    // At the tick that takes the count to zero or below, whatever the duration's fraction.
    this.run(Math.max(TICK_MS, wholeSecondsUp(durationMs)));
    this.saveEnd(this.endsAtMs);
    this.notifyListeners();
  }

  /**
   * Runs on the countdown whose end a reload or a crash left saved. An end already past is
   * cleared silently; one that no countdown could have is said in the debug log and ignored.
   */
  resume(endsAt: number): void {
    if (this.ticker !== undefined) return;
    const left = endsAt - Date.now();
    if (left > LONGEST_COUNTDOWN_MS) {
      logDebug(
        `Reading timer: the saved end ${endsAt} is further ahead than any countdown; ignored`,
      );
      return;
    }
    if (left <= 0) {
      this.saveEnd(undefined);
      return;
    }
    this.remainingMs = wholeSecondsUp(left);
    this.endsAtMs = endsAt;
    this.run(left);
    this.notifyListeners();
  }

  /** Cancels the ticker and keeps `remaining`; notifies also when nothing was running. */
  stop(): void {
    if (this.ticker !== undefined) {
      clearInterval(this.ticker);
      clearTimeout(this.endTimer);
      this.ticker = undefined;
      this.endTimer = undefined;
      this.endsAtMs = undefined;
      this.saveEnd(undefined);
    }
    this.notifyListeners();
  }

  /** Stops and clears the countdown; notifies twice. */
  reset(): void {
    this.stop();
    this.remainingMs = 0;
    this.notifyListeners();
  }

  private run(endInMs: number): void {
    this.ticker = setInterval(() => this.tick(), TICK_MS);
    this.endTimer = setTimeout(() => this.tick(), endInMs);
  }

  private tick(): void {
    if (this.endsAtMs === undefined) return;
    // On time the clock agrees with the count; a late tick takes off what really passed.
    const byClock = wholeSecondsUp(this.endsAtMs - Date.now());
    this.remainingMs = Math.min(this.remainingMs - TICK_MS, byClock);
    if (this.remainingMs <= 0) {
      this.stop();
      void this.closeApplication();
    }
    this.notifyListeners();
  }

  private async closeApplication(): Promise<void> {
    const { torch, appCloser } = this.services;
    try {
      await withTimeLimit(torch.switchOff(), TORCH_OFF_LIMIT_MS, 'The torch');
    } catch (error) {
      logDebug(`The torch could not be switched off: ${errorText(error)}`);
    }
    // Nobody waits for the close; a refusal is only worth a line in the debug log.
    try {
      await appCloser.close();
    } catch (error) {
      logDebug(`The application could not be closed: ${errorText(error)}`);
    }
  }

  private saveEnd(endsAt: number | undefined): void {
    this.services.endStore.saveTimerEnd(endsAt).catch((error: unknown) => {
      logDebug(`Reading timer: could not save its end: ${errorText(error)}`);
    });
  }
}
