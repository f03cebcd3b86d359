import { currentApp } from './current_app';
import { debugPrint, errorText, type AppCloser } from './platform';
import { ChangeNotifier } from './toolkit/change_notifier';
import { MICROS_PER_SECOND } from './toolkit/durations';

const TICK_MS = 1000;

/**
 * The reading timer: a countdown that ticks once a second and, when it runs out, asks the
 * platform to close the application. One instance for the whole run.
 */
export class AppTimer extends ChangeNotifier {
  private _timer: ReturnType<typeof setInterval> | undefined;
  // Microseconds as a plain number: exact up to 2^53 µs (about 285 years), far beyond any
  // countdown here, and it mixes with the screen's arithmetic without conversions.
  private _remaining = 0;

  constructor(private readonly appCloser: AppCloser) {
    super();
  }

  /** The application's one timer. */
  static get instance(): AppTimer {
    return currentApp().timer;
  }

  /** The running ticker; present exactly while a countdown runs. */
  get timer(): ReturnType<typeof setInterval> | undefined {
    return this._timer;
  }

  /** Time left, in microseconds; zero or below once a countdown has ended. */
  get remaining(): number {
    return this._remaining;
  }

  /** Starts a countdown of `duration` microseconds; refused silently when zero or already running. */
  start(duration: number): void {
    if (duration === 0 || this._timer !== undefined) return;
    this._remaining = duration;
    this._timer = setInterval(() => this._onTick(), TICK_MS);
    this.notifyListeners();
  }

  /** Cancels the ticker and keeps `remaining`; notifies also when nothing was running. */
  stop(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
    this.notifyListeners();
  }

  /** Stops and clears the countdown; notifies twice. */
  reset(): void {
    this.stop();
    this._remaining = 0;
    this.notifyListeners();
  }

  // The tick counts seconds rather than reading the clock, so the end comes after as many ticks
  // as the duration has seconds.
  private _onTick(): void {
    this._remaining -= MICROS_PER_SECOND;
    if (this._remaining <= 0) {
      this.stop();
      // Nobody waits for the close; a refusal is only worth a line in the debug log.
      void this.appCloser.close().catch((error: unknown) => {
        debugPrint(`The application could not be closed: ${errorText(error)}`);
      });
    }
    this.notifyListeners();
  }
}
