// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApplicationStateProvider } from '../../../src/app/application_state_provider';
import type { LunavelTestSetup } from '../../../src/platform/test/contract';
import { BrightnessSlider } from '../../../src/light/brightness_slider';
import {
  brightnessLabel,
  positionValue,
  roundedBrightness,
  snapToPosition,
} from '../../../src/light/brightness_positions';
import { freshApp } from '../support/fresh_app';

/** Renders the slider over a fresh state; `brightness` is put into the state before the first build. */
function renderSlider(setup: LunavelTestSetup = {}, brightness?: number) {
  const { app, platform, test } = freshApp(setup);
  // Set before the render, so the slider is built with this value. Comparing with `undefined`, not
  // testing for truth, lets a 0 through.
  if (brightness !== undefined) app.state.setScreenBrightness(brightness);
  render(
    <ApplicationStateProvider app={app}>
      <BrightnessSlider />
    </ApplicationStateProvider>,
  );
  return { platform, test, state: app.state, settings: app.settings, analytics: app.analytics };
}

/** Records, in order, each brightness save, state notification and analytics event. */
function recordGestureSteps(app: ReturnType<typeof renderSlider>): string[] {
  // The list is returned empty and fills as the gesture runs, so this has to be called before the
  // gesture. The wrappers call the real functions and return their results, so saving and
  // reporting still take place.
  const steps: string[] = [];
  // Taken before the spy replaces the method. It is called later without its object, so it must
  // not depend on `this`; the same goes for `send` below.
  const save = app.settings.setScreenBrightness;
  vi.spyOn(app.settings, 'setScreenBrightness').mockImplementation((value) => {
    steps.push(`save ${value}`);
    return save(value);
  });
  app.state.addListener(() => steps.push(`state ${app.state.screenBrightness}`));
  // The event as it is sent; the back end hears of it once it has started.
  const send = app.analytics.sendLightRegulationSeek;
  vi.spyOn(app.analytics, 'sendLightRegulationSeek').mockImplementation(() => {
    steps.push('event light_regulation_seek');
    return send();
  });
  return steps;
}

const slider = () => screen.getByRole('slider');

function press(key: string): void {
  fireEvent.keyDown(slider(), { key });
}

afterEach(cleanup);

describe('slider positions and labels', () => {
  // Position k has the value 1 + 0.99k. Position 50 gives 1 + 49.5 = 50.5, which rounds up to 51%,
  // and position 51 gives 51.49, which rounds down to the same label.
  it.each([
    [0, 1, '1%'],
    [1, 1.99, '2%'],
    [50, 50.5, '51%'],
    [51, 51.49, '51%'],
    [99, 99.01, '99%'],
    [100, 100, '100%'],
  ])('position %d has the value %d and the label %s', (k, value, label) => {
    expect(positionValue(k)).toBe(value);
    expect(brightnessLabel(positionValue(k))).toBe(label);
  });

  it('labels every whole number from 1 to 100 across the 101 positions, in order', () => {
    const labels = Array.from({ length: 101 }, (_, k) => roundedBrightness(positionValue(k)));
    // There are 101 positions for 100 labels, so one label, 51, comes twice. The set comparison
    // shows that no number is missing, and the sorted copy shows that the labels never go down
    // from one position to the next. `sort` works in place, hence the copy.
    expect(new Set(labels)).toEqual(new Set(Array.from({ length: 100 }, (_, n) => n + 1)));
    expect(labels).toEqual([...labels].sort((a, b) => a - b));
  });

  // `Math.round` takes -2.5 to -2, so the last case tells the two ways of rounding apart.
  it.each([
    [0.5, 1],
    [2.5, 3],
    [50.49, 50],
    [-2.5, -3],
  ])('rounds %d half away from zero to %d', (value, rounded) => {
    expect(roundedBrightness(value)).toBe(rounded);
  });

  // The second number, the value before the move, gives the direction. From 50, a step of 0.99 up
  // lands on 50.99, between the positions 50.5 and 51.49, and the result is 50.5, the first
  // position above 50. The step down lands on 49.01 and gives 49.51 in the same way.
  it.each([
    ['a value on a position keeps it', 51.49, 50.5, 51.49],
    ['a move up from between positions goes to the next one up', 50.99, 50, 50.5],
    ['a move down from between positions goes to the next one down', 49.01, 50, 49.51],
    ['a value past the end stays at the end', 100.4, 99.5, 100],
  ])('%s', (_case, value, previous, snapped) => {
    expect(snapToPosition(value, previous)).toBe(snapped);
  });
});

describe('SliderWidget', () => {
  it('starts at the state value, 50 on a fresh install, with its rounded accessibility value', () => {
    renderSlider();
    expect(slider().getAttribute('aria-valuenow')).toBe('50');
    expect(slider().getAttribute('aria-valuetext')).toBe('50');
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('+')).toBeTruthy();
  });

  it('saves, stores and reports the unrounded value once per key press, in that order', async () => {
    const app = renderSlider();
    const steps = recordGestureSteps(app);
    press('ArrowRight');

    // Nothing is awaited between the key press and this check, so all three steps have to be under
    // way when the press returns. Only the stored value and the sent event are waited for further
    // down.
    expect(steps).toEqual(['save 50.5', 'state 50.5', 'event light_regulation_seek']);
    expect(app.test.brightnessRequests()).toEqual([50.5 / 100]);
    expect(slider().getAttribute('aria-valuenow')).toBe('50.5');
    expect(slider().getAttribute('aria-valuetext')).toBe('51');
    await waitFor(async () => expect((await app.test.settings()).screenBrightness).toBe(50.5));
    expect(app.test.events()).toEqual([{ name: 'light_regulation_seek' }]);
  });

  it('steps from position to position, and Home and End reach 1 and 100', async () => {
    const app = renderSlider();
    const steps = recordGestureSteps(app);
    press('ArrowLeft');
    press('ArrowLeft');
    press('End');
    press('ArrowLeft');
    press('Home');

    // The start value 50 lies between two positions, so the first step goes to 49.51 (position 49)
    // and the second to 48.52 (position 48). End gives 100, one step back from there is 99.01, and
    // Home gives 1.
    const values = [49.51, 48.52, 100, 99.01, 1];
    expect(app.test.brightnessRequests()).toEqual(values.map((value) => value / 100));
    expect(steps.filter((step) => step.startsWith('save'))).toEqual(
      values.map((value) => `save ${value}`),
    );
    await waitFor(() => expect(app.test.events()).toHaveLength(5));
    expect(app.state.screenBrightness).toBe(1);
  });

  it('shows a value another control put into the state, and moves on from it', async () => {
    const app = renderSlider({}, 80);
    expect(slider().getAttribute('aria-valuenow')).toBe('80');
    act(() => app.state.setScreenBrightness(20));
    expect(slider().getAttribute('aria-valuenow')).toBe('20');
    expect(slider().getAttribute('aria-valuetext')).toBe('20');
    expect((slider() as HTMLInputElement).value).toBe('20');
    // The other control has set the screen, saved and reported the value itself.
    expect(app.test.brightnessRequests()).toEqual([]);
    expect(app.test.events()).toEqual([]);

    press('ArrowRight');
    // 20 lies between position 19 (19.81) and position 20 (20.8), so one step up gives 20.8. The
    // step counts from the state's new value, not from the 80 the slider was built with.
    expect(app.test.brightnessRequests()).toEqual([20.8 / 100]);
    await waitFor(async () => expect((await app.test.settings()).screenBrightness).toBe(20.8));
  });

  it('still saves, stores and reports when the brightness service rejects', async () => {
    const app = renderSlider({ brightnessFails: true });
    const steps = recordGestureSteps(app);
    press('ArrowRight');

    expect(steps).toEqual(['save 50.5', 'state 50.5', 'event light_regulation_seek']);
    expect(app.test.brightnessRequests()).toEqual([50.5 / 100]);
    await waitFor(async () => expect((await app.test.settings()).screenBrightness).toBe(50.5));
    expect(app.test.debugLog()).toEqual([
      'Screen brightness could not be set: the screen brightness service failed',
    ]);
  });

  it('says a failing screen once a drag, however many positions the drag passes', async () => {
    const app = renderSlider({ brightnessFails: true });
    const drag = (values: number[]) => {
      // An `input` event stands for one position passed while dragging, and the `change` after the
      // loop ends the drag. That end is what lets the next drag print a failure again.
      for (const value of values) {
        slider().setAttribute('value', String(value));
        (slider() as HTMLInputElement).value = String(value);
        fireEvent.input(slider());
      }
      fireEvent.change(slider());
    };
    drag([60, 70, 80]);
    await waitFor(() => expect(app.test.brightnessRequests()).toHaveLength(3));
    drag([40, 30]);
    // Three requests from the first drag and two from the second: the screen is still asked at
    // each position after a failure, yet the five failures leave two lines in the log.
    await waitFor(() => expect(app.test.brightnessRequests()).toHaveLength(5));
    await waitFor(() =>
      expect(app.test.debugLog()).toEqual([
        'Screen brightness could not be set: the screen brightness service failed',
        'Screen brightness could not be set: the screen brightness service failed',
      ]),
    );
  });

  it('prints a request that fails at once, and goes on', () => {
    const app = renderSlider();
    // Here `set` throws during the call and returns no promise, so handling a rejection would not
    // be enough. The message is in the log as soon as the key press returns, which is why the
    // checks below do not wait.
    vi.spyOn(app.platform.screenBrightness, 'set').mockImplementation(() => {
      throw new Error('no display');
    });
    const steps = recordGestureSteps(app);
    press('ArrowRight');

    expect(app.test.debugLog()).toEqual(['Screen brightness could not be set: no display']);
    expect(slider().getAttribute('aria-valuenow')).toBe('50.5');
    expect(steps).toEqual(['save 50.5', 'state 50.5', 'event light_regulation_seek']);
  });
});
