import { useState } from 'react';
import type { LunavelApp } from '../app/create_app';
import { useApp } from '../app/application_state_provider';
import { errorText, logDebug, type ScreenBrightness } from '../platform';

/** Asks for the screen brightness without waiting; a failure, at once or later, goes to `failed`. */
function requestScreenBrightness(
  screen: ScreenBrightness,
  value: number,
  failed: (error: unknown) => void,
): void {
  try {
    screen.set(value / 100).catch(failed);
  } catch (error) {
    failed(error);
  }
}

type BrightnessOwners = Pick<LunavelApp, 'platform' | 'readerSettings' | 'analytics'>;

/**
 * What a brightness control does with the value under the reader's finger, whichever control it
 * is (the home screen's slider, a swipe on the full-screen light): the screen follows every new
 * value at once; at the end of a gesture the last value is saved, put into the state and
 * reported, once.
 */
export class BrightnessGesture {
  private current: number;
  // A drag asks at every position: a failing screen is said once a gesture, not at each. A
  // failure may answer after the gesture has ended, so each is counted to its own gesture.
  private gesture = 0;
  private failureSaidFor = -1;

  constructor(
    private readonly app: BrightnessOwners,
    initial: number,
  ) {
    this.current = initial;
  }

  /** The value the control shows: the last one followed, committed or taken over. */
  get value(): number {
    return this.current;
  }

  /** Sets the screen to `value` without saving it. */
  follow(value: number): void {
    this.current = value;
    const thisGesture = this.gesture;
    requestScreenBrightness(this.app.platform.screenBrightness, value, (error) => {
      if (this.failureSaidFor === thisGesture) return;
      this.failureSaidFor = thisGesture;
      logDebug(`Screen brightness could not be set: ${errorText(error)}`);
    });
  }

  /** The end of a gesture: its last value is saved, put into the state and reported. */
  commit(): void {
    const final = this.current;
    this.gesture += 1;
    this.app.readerSettings.setScreenBrightness(final);
    void this.app.analytics.sendLightRegulationSeek();
  }

  /** Takes a value that another control has already set, saved and reported. */
  takeOver(value: number): void {
    this.current = value;
  }
}

/** The calling control's gesture, starting from the state's brightness at its first build. */
export function useBrightnessGesture(): BrightnessGesture {
  const app = useApp();
  const [gesture] = useState(() => new BrightnessGesture(app, app.state.screenBrightness));
  return gesture;
}
