import { logDebug, errorText, type AppCloser } from '../platform';
import { withTimeLimit } from '../platform/shared/time_limit';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { MICROS_PER_SECOND } from '../toolkit/durations';

const TICK_MS = 1000;
/** The longest countdown the timer screen offers, 23:59:59. */
const LONGEST_COUNTDOWN_MS = (24 * 3600 - 1) * 1000;
/** A torch that does not answer must not keep the application open. */
const TORCH_OFF_LIMIT_MS = 2000;

/** Where a running countdown's end is kept, so that a reload or a crash does not lose it. */
export interface TimerEndStore {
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

/** Whole seconds of `ms`, rounded up, as microseconds. */
const wholeSecondsUp = (ms: number) => Math.ceil(ms / TICK_MS) * MICROS_PER_SECOND;

/**
 * The reading timer: a countdown that ticks once a second and, when it runs out, switches the
 * torch off and asks the platform to close the application. One instance for the whole run.
 *
 * A tick takes off one second, or the time that really passed when it comes late (a hidden
 * page gets a tick a minute, a paused web view none), and a one-shot timer stands at the end, so
 * the countdown ends at the time set, or as soon as the page runs again after it.
 */
export class ReadingTimer extends ChangeNotifier {
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _endTimer: ReturnType<typeof setTimeout> | undefined;
  // Microseconds as a plain number: exact up to 2^53 µs (about 285 years), far beyond any
  // countdown here, and it mixes with the screen's arithmetic without conversions.
  private _remaining = 0;
  /** When the running countdown ends, in ms since the epoch. */
  private _endsAt: number | undefined;

  constructor(private readonly services: TimerServices) {
    super();
  }

  /** The running ticker; present exactly while a countdown runs. */
  get timer(): ReturnType<typeof setInterval> | undefined {
    return this._timer;
  }

  /** Time left, in microseconds; zero or below once a countdown has ended. */
  get remaining(): number {
    return this._remaining;
  }

  /** When the running countdown ends (ms since the epoch); undefined while none runs. */
  get endsAt(): number | undefined {
    return this._endsAt;
  }

  /** Starts a countdown of `duration` microseconds; refused silently when zero or already running. */
  start(duration: number): void {
    if (duration === 0 || this._timer !== undefined) return;
    this._remaining = duration;
    const durationMs = duration / 1000;
    this._endsAt = Date.now() + durationMs;
    // At the tick that takes the count to zero or below, whatever the duration's fraction.
    this.run(Math.max(TICK_MS, Math.ceil(durationMs / TICK_MS) * TICK_MS));
    this.saveEnd(this._endsAt);
    this.notifyListeners();
  }

  /**
   * Runs on the countdown whose end a reload or a crash left saved. An end already past is
   * cleared silently; one that no countdown could have is said in the debug log and ignored.
   */
  resume(endsAt: number): void {
    if (this._timer !== undefined) return;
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
    this._remaining = wholeSecondsUp(left);
    this._endsAt = endsAt;
    this.run(left);
    this.notifyListeners();
  }

  /** Cancels the ticker and keeps `remaining`; notifies also when nothing was running. */
  stop(): void {
    if (this._timer !== undefined) {
      clearInterval(this._timer);
      clearTimeout(this._endTimer);
      this._timer = undefined;
      this._endTimer = undefined;
      this._endsAt = undefined;
      this.saveEnd(undefined);
    }
    this.notifyListeners();
  }

  /** Stops and clears the countdown; notifies twice. */
  reset(): void {
    this.stop();
    this._remaining = 0;
    this.notifyListeners();
  }

  private run(endInMs: number): void {
    this._timer = setInterval(() => this._onTick(), TICK_MS);
    this._endTimer = setTimeout(() => this._onTick(), endInMs);
  }

  private _onTick(): void {
    if (this._endsAt === undefined) return;
    // On time the clock agrees with the count; a late tick takes off what really passed.
    const byClock = wholeSecondsUp(this._endsAt - Date.now());
    this._remaining = Math.min(this._remaining - MICROS_PER_SECOND, byClock);
    if (this._remaining <= 0) {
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
