// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { nativeScreenBrightness } from '../../../src/platform/native/native_platform';
import { appStateEvents, fakeScreenBrightness } from '../platform/fake_screen_brightness';
import { freshApp } from '../support/fresh_app';
import { runOnQuietFakeTimers } from '../support/quiet_fake_timers';

const SECOND = 1000;

/** An application whose reader set the light to `percent`, with a countdown of `seconds`. */
function countdownAt(percent: number, seconds: number) {
  // The spy goes on after the brightness is set, so a save made by that call is not counted.
  // `requests` is a function because the list has to be read anew after each stretch of time.
  const fresh = freshApp();
  fresh.app.state.setScreenBrightness(percent);
  const saves = vi.spyOn(fresh.app.settings, 'setScreenBrightness');
  fresh.app.timer.start(seconds * SECOND);
  return { ...fresh, saves, requests: () => fresh.test.brightnessRequests() };
}

const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms);

runOnQuietFakeTimers();

describe('the light over the last ten seconds of a countdown', () => {
  it('is left alone before them, then falls step by step to the dimmest at the end', async () => {
    const { requests, app, saves } = countdownAt(60, 30);
    // One millisecond short of the last ten seconds. The empty list also shows that setting the
    // reader's brightness made no request of its own.
    await pass(19_999);
    expect(requests()).toEqual([]);

    await pass(5_001);
    const halfway = requests();
    // Ten steps a second, from the reader's 0.6 down, none going up again.
    expect(halfway.length).toBeGreaterThanOrEqual(50);
    // The tolerance is 0.005, less than one step (0.59 over 100 steps is 0.0059), so the first
    // request has to come at the very start of the fall.
    expect(halfway[0]).toBeCloseTo(0.6, 2);
    // 25 s are gone and 5 of the last 10 are left, so half of the range above the floor of 0.01
    // remains: 0.305.
    expect(halfway.at(-1)).toBeCloseTo(0.01 + 0.59 * 0.5, 2);
    expect(halfway.every((fraction, i) => i === 0 || fraction <= halfway[i - 1])).toBe(true);

    await pass(5_000);
    expect(requests().at(-1)).toBe(0.01);
    const atEnd = requests().length;
    await pass(5_000);
    expect(requests()).toHaveLength(atEnd);
    // The reader's brightness is untouched: the state, and nothing saved.
    expect(app.state.screenBrightness).toBe(60);
    expect(saves).not.toHaveBeenCalled();
  });

  it.each([
    ['stopped', 'stop'],
    ['reset', 'reset'],
  ] as const)(
    "comes back at once to the reader's when the countdown is %s in them",
    async (_case, how) => {
      const { requests, app } = countdownAt(80, 12);
      // Four seconds into the fall, where an even descent from 0.8 is at about 0.48.
      await pass(6_000);
      expect(requests().at(-1)).toBeLessThan(0.8);
      app.timer[how]();
      // Moves the clock by nothing, but lets pending promises and timers already due run, so the
      // request made on stopping is in the list.
      await pass(0);
      expect(requests().at(-1)).toBe(0.8);
      const after = requests().length;
      await pass(10_000);
      expect(requests()).toHaveLength(after);
    },
  );

  it('starts part of the way down for a countdown that runs on into its last seconds', async () => {
    const { app, test } = freshApp();
    app.state.setScreenBrightness(100);
    // `resume` takes the moment of the end, not a duration. With 4 of the 10 seconds left the
    // first request is 0.01 + 0.99 * 0.4 = 0.406, with no jump to full light before it.
    app.timer.resume(Date.now() + 4_000);
    await pass(0);
    expect(test.brightnessRequests()[0]).toBeCloseTo(0.01 + 0.99 * 0.4, 2);
  });

  it('says once that the screen refused, and still ends the countdown', async () => {
    const { app, test } = freshApp({ brightnessFails: true });
    app.timer.start(10 * SECOND);
    await pass(10_000);
    // The fall asks for a new brightness many times, and every request fails here, yet one line is
    // logged.
    expect(
      test.debugLog().filter((line) => line.startsWith('Timer fade: could not set the screen')),
    ).toHaveLength(1);
    expect(test.closeRequests()).toBe(1);
  });

  it.each(['android', 'ios'] as const)(
    "goes through the %s shell's brightness plugin, which the reader's brightness comes back to",
    async (os) => {
      const { fake, plugin } = fakeScreenBrightness();
      const { app } = freshApp(
        {},
        { replaced: { os, screenBrightness: nativeScreenBrightness(os, plugin, appStateEvents) } },
      );
      app.state.setScreenBrightness(70);
      app.timer.start(10 * SECOND);
      await pass(5_000);
      app.timer.stop();
      await pass(0);
      // Calls are recorded as name and options; other plugin calls are dropped, so that the
      // positions counted from the end below are brightness values.
      const set = fake.calls
        .filter(([name]) => name === 'setBrightness')
        .map(([, options]) => (options as { brightness: number }).brightness);
      expect(set[0]).toBeCloseTo(0.7, 2);
      // The last entry is the return to 0.7 on `stop`, so the one before it is the last step of
      // the fall, at half time: 0.355.
      expect(set.at(-2)).toBeCloseTo(0.01 + 0.69 * 0.5, 2);
      expect(set.at(-1)).toBe(0.7);
    },
  );
});
