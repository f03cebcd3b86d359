// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { tealSwatch } from '../../../src/objects/palette';
import { formatRemaining, TimerScreen } from '../../../src/timer/timer_screen';
import { Navigator, useNavigator } from '../../../src/toolkit/navigator';
import { Messenger } from '../../../src/toolkit/notification_bars';
import { renderInAppRoot } from '../support/app_root';
import { freshApp } from '../support/fresh_app';
import { runOnQuietFakeTimers } from '../support/quiet_fake_timers';
import { settle } from '../support/settle';

const SECOND = 1000;
/**
 * Both labels of the button send this same event, and a "Start" that starts nothing sends it too.
 */
const startStopEvent = { name: 'start_stop_timer_click' };

/**
 * The callback returns nothing, so `act` stays synchronous and the redraws are done when `pass`
 * returns. Work that waits on promises needs `passToEnd`.
 */
function pass(ms: number): void {
  act(() => void vi.advanceTimersByTime(ms));
}

/** Also lets what the countdown's end starts (the torch, then the close request) run. */
async function passToEnd(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * A shell with a bare home page and the timer route, in the application's frame; `running`
 * starts a countdown of that many milliseconds before anything is drawn.
 */
function startShell({ strict = false, running = 0 } = {}) {
  const { app, test } = freshApp();
  const { timer } = app;
  // With the default of 0 no countdown comes to run: the tests of the idle screen find
  // `timer.timer` undefined.
  timer.start(running);

  function Home() {
    const navigator = useNavigator();
    return (
      <>
        <h1>Home</h1>
        <button onClick={() => void navigator.pushNamed('/timerView')}>Open the timer</button>
      </>
    );
  }
  const routes = { '/timerView': () => <TimerScreen /> };
  // The returned state is the one the tests read the last duration from and change the theme
  // colour on.
  const state = renderInAppRoot(
    app,
    <Messenger>
      <Navigator home={<Home />} routes={routes} />
    </Messenger>,
    { strict },
  );
  return { test, timer, state };
}

function openTimer() {
  fireEvent.click(screen.getByRole('button', { name: 'Open the timer' }));
  // `getByRole` throws when nothing matches, so this line is the check that the screen did open.
  screen.getByRole('heading', { name: 'Timer' });
}

const timerOpen = () => screen.queryByRole('heading', { name: 'Timer' }) !== null;
/**
 * Matches either label, so the same helper finds the button whether or not a countdown runs; a
 * test that cares which one it is reads the text.
 */
const startStop = () => screen.getByRole('button', { name: /^(Start|Stop)$/ });
/**
 * Undefined means that the remaining time is not drawn, which is how the tests tell the picker
 * from a running countdown.
 */
const remainingShown = () => screen.queryByRole('timer', { name: 'Remaining time' })?.textContent;
/**
 * In page order: hours, minutes, seconds. The list is empty while the countdown is drawn in place
 * of the wheels.
 */
const wheelValues = () =>
  screen.queryAllByRole('spinbutton').map((wheel) => wheel.getAttribute('aria-valuenow'));

function pick(seconds: number) {
  const wheel = screen.getByRole('spinbutton', { name: 'Seconds' });
  // Each key press turns the wheel on by one from where it stands, so the result is `seconds` only
  // if the wheel was at 0.
  for (let i = 0; i < seconds; i++) fireEvent.keyDown(wheel, { key: 'ArrowUp' });
}

runOnQuietFakeTimers();

// Parts of a second are cut off towards zero, not rounded: 599.9 s reads 00:09:59 and -3723.5 s
// reads -1:02:03. Hours run on past 24, and a negative time has its sign in front of hours that
// are not padded.
describe('formatRemaining', () => {
  it.each([
    [(1 * 3600 + 2 * 60 + 3) * SECOND, '01:02:03'],
    [10 * 3600 * SECOND, '10:00:00'],
    [86_398 * SECOND, '23:59:58'],
    [599.9 * SECOND, '00:09:59'],
    [59 * SECOND + 999, '00:00:59'],
    [1, '00:00:00'],
    [0, '00:00:00'],
    [125 * 3600 * SECOND, '125:00:00'],
    [-1 * SECOND, '-0:00:01'],
    [-(1 * 3600 + 2 * 60 + 3) * SECOND - 500, '-1:02:03'],
  ])('shows %d ms as %s', (ms, text) => {
    expect(formatRemaining(ms)).toBe(text);
  });
});

describe('TimerView', () => {
  it('when idle: the picker at 0:00:00, "Start", and the closing notice', () => {
    startShell();
    openTimer();
    expect(wheelValues()).toEqual(['0', '0', '0']);
    expect(remainingShown()).toBeUndefined();
    expect(startStop().textContent).toBe('Start');
    expect(
      screen.getByText(
        'The timer runs in the background. When it ends, the application will be closed.',
      ),
    ).toBeTruthy();
  });

  it('"Start" at 0:00:00 starts nothing and says to set a time, and still sends its event', async () => {
    const app = startShell();
    openTimer();
    fireEvent.click(startStop());
    await settle();

    expect(timerOpen()).toBe(true);
    expect(app.timer.timer).toBeUndefined();
    // The bar that tells of a running timer has the role `status`, the complaint the role `alert`;
    // only the second may appear.
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('Set a time first.');
    expect((startStop() as HTMLButtonElement).disabled).toBe(false);
    expect(app.test.events()).toEqual([startStopEvent]);
  });

  it.each([
    [15, ['0', '15', '0']],
    [30, ['0', '30', '0']],
    [45, ['0', '45', '0']],
    [60, ['1', '0', '0']],
  ])(
    'the %d-minute preset sets the wheels in one tap, in place of what was picked, and starts nothing',
    async (minutes, wheels) => {
      const app = startShell();
      openTimer();
      // Leaves 7 on the seconds wheel, so the 0 expected there below proves that the preset
      // replaced the whole time and not just the minutes.
      pick(7);
      fireEvent.click(screen.getByRole('button', { name: `${minutes} minutes` }));
      await settle();

      expect(wheelValues()).toEqual(wheels);
      expect(timerOpen()).toBe(true);
      expect(app.timer.timer).toBeUndefined();
      expect(app.test.events()).toEqual([]);

      fireEvent.click(startStop());
      expect(timerOpen()).toBe(false);
      // The wheels alone could be right while the started duration is not: for the 60-minute
      // preset, 1 on the hours wheel has to come out as 3,600,000 ms.
      expect(app.timer.remaining).toBe(minutes * 60 * SECOND);
    },
  );

  it('the wheels turn on from a preset, not from what was picked before it', () => {
    const app = startShell();
    openTimer();
    pick(7);
    fireEvent.click(screen.getByRole('button', { name: '30 minutes' }));
    // One step from the preset's 30 gives 31. Had the wheels kept their own older position, the
    // minutes would go to 1 or the 7 seconds would return.
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Minutes' }), { key: 'ArrowUp' });
    expect(wheelValues()).toEqual(['0', '31', '0']);
    fireEvent.click(startStop());
    expect(app.timer.remaining).toBe(31 * 60 * SECOND);
  });

  it('opens with the duration last started; opened on its countdown, "Stop" brings back 0:00:00', async () => {
    const app = startShell();
    openTimer();
    fireEvent.click(screen.getByRole('button', { name: '45 minutes' }));
    pick(5);
    fireEvent.click(startStop());
    await settle();
    // 45 minutes and 5 seconds, 2,705,000 ms, are kept in the application's state, which outlives
    // the closed screen.
    expect(app.state.lastTimerDuration).toBe((45 * 60 + 5) * SECOND);

    openTimer();
    // This press is "Stop", since the countdown started above still runs. The picker that takes
    // its place starts at zero; the last duration is filled in only when the screen is opened with
    // no countdown, as it is after "Back".
    fireEvent.click(startStop());
    expect(wheelValues()).toEqual(['0', '0', '0']);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));

    openTimer();
    expect(wheelValues()).toEqual(['0', '45', '5']);
    fireEvent.click(startStop());
    expect(timerOpen()).toBe(false);
    expect(app.timer.remaining).toBe((45 * 60 + 5) * SECOND);
  });

  it('starts the picked countdown, closes, and offers the way back on the bar below', async () => {
    const app = startShell();
    openTimer();
    pick(5);
    fireEvent.click(startStop());
    await settle();

    expect(timerOpen()).toBe(false);
    screen.getByRole('heading', { name: 'Home' });
    expect(app.timer.remaining).toBe(5 * SECOND);
    expect(app.timer.timer).toBeDefined();
    expect(app.test.events()).toEqual([startStopEvent]);
    const bar = screen.getByRole('status');
    expect(within(bar).getByText('Tick tock!')).toBeTruthy();
    expect(within(bar).getByText('The timer is running.')).toBeTruthy();
    const settings = within(bar).getByRole('button', { name: 'Timer settings' });
    expect(getComputedStyle(settings).color).toBe('rgb(255, 255, 255)');

    // Two of the five seconds go by before the action is pressed, hence 00:00:03 on the screen it
    // opens.
    pass(2000);
    fireEvent.click(settings);
    expect(timerOpen()).toBe(true);
    expect(remainingShown()).toBe('00:00:03');
    expect(startStop().textContent).toBe('Stop');
    // The action leaves the bar up until its time is over.
    expect(screen.queryByRole('status')).not.toBeNull();

    // The other three seconds end the countdown. With the second after that, six have passed since
    // the bar appeared, and it is gone.
    await passToEnd(3000);
    expect(app.test.closeRequests()).toBe(1);
    pass(1000);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    ['10 minutes', 600, 2, '00:09:58', '00:09:57'],
    ['23:59:59', 86_399, 1, '23:59:58', '23:59:57'],
    ['1:02:04', 3724, 1, '01:02:03', '01:02:02'],
    ['1:00:01', 3601, 0, '01:00:01', '01:00:00'],
  ])(
    'opened during a countdown of %s, shows the remaining time and "Stop"',
    (_case, seconds, elapsed, shown, next) => {
      startShell({ running: seconds * SECOND });
      // The time passes before the screen exists, so the first drawing has to take the remaining
      // time from the timer: 600 s less 2 s is 00:09:58. The tick after that shows that the open
      // screen follows.
      pass(elapsed * 1000);
      openTimer();
      expect(remainingShown()).toBe(shown);
      expect(wheelValues()).toEqual([]);
      expect(startStop().textContent).toBe('Stop');

      pass(1000);
      expect(remainingShown()).toBe(next);
    },
  );

  it('"Stop" ends the countdown and brings back the picker at 0:00:00 and "Start"', async () => {
    const app = startShell({ running: 600 * SECOND });
    pass(2000);
    openTimer();
    fireEvent.click(startStop());
    await settle();

    expect(timerOpen()).toBe(true);
    expect(app.timer.timer).toBeUndefined();
    expect(app.timer.remaining).toBe(0);
    expect(remainingShown()).toBeUndefined();
    expect(wheelValues()).toEqual(['0', '0', '0']);
    expect(startStop().textContent).toBe('Start');
    expect(app.test.events()).toEqual([startStopEvent]);

    // Well past the 600 s the countdown had, so one that still ran unseen would have asked to
    // close the application by now.
    pass(700_000);
    expect(app.test.closeRequests()).toBe(0);
  });

  it('a fresh screen after "Stop" has nothing picked: "Start" starts nothing', () => {
    const app = startShell({ running: 600 * SECOND });
    openTimer();
    fireEvent.click(startStop());
    // The first press was "Stop"; this one finds "Start" over wheels at 0:00:00, so the 600 s just
    // stopped must not begin again.
    fireEvent.click(startStop());
    expect(timerOpen()).toBe(true);
    expect(app.timer.timer).toBeUndefined();
  });

  it('shows the picker and "Start" again when the countdown ends while it is open', async () => {
    const app = startShell({ running: 3 * SECOND });
    openTimer();
    await passToEnd(3000);
    expect(app.test.closeRequests()).toBe(1);
    expect(remainingShown()).toBeUndefined();
    expect(wheelValues()).toEqual(['0', '0', '0']);
    expect(startStop().textContent).toBe('Start');
  });

  it.each([
    ['plain', false],
    ['under StrictMode', true],
  ])('%s: listens while open only; closing the screen leaves the countdown', (_case, strict) => {
    const app = startShell({ strict, running: 600 * SECOND });
    // Spied on only after the shell is drawn, so listeners added before the screen opens are left
    // out of the count.
    const added = vi.spyOn(app.timer, 'addListener');
    const removed = vi.spyOn(app.timer, 'removeListener');
    // A difference, not a count of additions: StrictMode runs an effect, cleans it up and runs it
    // again, which may give two additions and one removal, still one listener held.
    const screenListeners = () => added.mock.calls.length - removed.mock.calls.length;
    openTimer();
    expect(screenListeners()).toBe(1);
    pass(1000);
    expect(remainingShown()).toBe('00:09:59');

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(timerOpen()).toBe(false);
    expect(screenListeners()).toBe(0);
    // The counts could match even if another function were passed for removal, which the notifier
    // would ignore, so the function itself is compared.
    expect(removed.mock.calls.map(([listener]) => listener)).toContain(added.mock.calls[0][0]);
    pass(5000);
    expect(app.timer.timer).toBeDefined();
    // One second with the screen open and five after it closed: 600 less 6 is 594.
    expect(app.timer.remaining).toBe(594 * SECOND);
  });

  it('redraws on a notification that leaves the remaining time as it was', () => {
    const app = startShell({ running: 600 * SECOND });
    openTimer();
    // `stop` called on the timer keeps the remaining time, unlike the screen's "Stop", after which
    // it is 0. The label can therefore change only if the screen redraws on the notification
    // itself.
    act(() => app.timer.stop());
    expect(remainingShown()).toBe('00:10:00');
    expect(startStop().textContent).toBe('Start');
  });

  it('is drawn on shade 300 of the current theme colour and follows its changes', () => {
    const app = startShell();
    openTimer();
    // A function, because the style has to be computed again after the theme changes.
    const background = () => getComputedStyle(screen.getByTestId('timer-page')).backgroundColor;
    expect(background()).toBe('rgb(255, 213, 79)');
    act(() => app.state.setApplicationThemeColor(tealSwatch));
    expect(background()).toBe('rgb(77, 182, 172)');
  });
});
