import type { ReadingTimer } from './reading_timer';
import { logDebug, errorText, type ScreenBrightness } from '../platform';

/** The light dims over the countdown's last seconds, so a reader asleep is not woken by a cut. */
const FADE_MS = 10_000;
/** Ten steps a second: each a hundredth of the fade, too small to see as a step. */
const STEP_MS = 100;
/** The slider's lowest brightness, 1 %. */
const DIMMEST = 0.01;

/**
 * Dims the screen from the reader's brightness to the dimmest over the last seconds of a
 * countdown, through the screen brightness alone: the saved brightness and the state stay as they
 * are. A countdown stopped in those seconds gives the reader's brightness back at once; one that
 * ends leaves the screen at the dimmest.
 */
export class TimerFade {
  private stepper: ReturnType<typeof setInterval> | undefined;
  /** A failing screen is said once a fade, not at every step. */
  private failureSaid = false;

  /** `readerBrightness` is the reader's brightness in percent, as the state holds it. */
  constructor(
    private readonly timer: ReadingTimer,
    private readonly screen: ScreenBrightness,
    private readonly readerBrightness: () => number,
  ) {
    timer.addListener(() => this.timerChanged());
  }

  private timerChanged(): void {
    const { endsAt } = this.timer;
    const running = this.timer.timer !== undefined && endsAt !== undefined;
    if (running && this.timer.remaining <= FADE_MS) {
      if (this.stepper === undefined) {
        this.failureSaid = false;
        this.stepper = setInterval(() => this.step(endsAt), STEP_MS);
        this.step(endsAt);
      }
      return;
    }
    if (this.stepper === undefined) return;
    clearInterval(this.stepper);
    this.stepper = undefined;
    const ended = this.timer.remaining <= 0;
    this.show(ended ? DIMMEST : this.readerFraction());
  }

  private step(endsAt: number): void {
    const share = Math.min(1, Math.max(0, (endsAt - Date.now()) / FADE_MS));
    const reader = this.readerFraction();
    this.show(DIMMEST + (reader - DIMMEST) * share);
  }

  /** The reader's brightness as a fraction the screen takes; never below the dimmest. */
  private readerFraction(): number {
    const fraction = this.readerBrightness() / 100;
    return Number.isFinite(fraction) ? Math.min(1, Math.max(DIMMEST, fraction)) : DIMMEST;
  }

  private show(fraction: number): void {
    this.screen.set(fraction).catch((error: unknown) => {
      if (this.failureSaid) return;
      this.failureSaid = true;
      logDebug(`Timer fade: could not set the screen brightness: ${errorText(error)}`);
    });
  }
}
