// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FullScreenLight } from '../../../src/light/full_screen_light';
import { tealSwatch, whiteSwatch } from '../../../src/objects/palette';
import { Navigator, useNavigator } from '../../../src/toolkit/navigator';
import { renderInAppRoot } from '../support/app_root';
import { freshApp } from '../support/fresh_app';
import { runOnQuietFakeTimers } from '../support/quiet_fake_timers';
import { settle } from '../support/settle';

/** The full-screen light pushed over a bare home page of the shell, in the application's frame. */
async function openLight() {
  const fresh = freshApp();
  // The ad prompt asks the controller whether the light's unit is loaded.
  fresh.app.ads.start();
  // The controller is started first and then allowed to ask for ads. The light is opened once two
  // load requests are on record, so the tests begin with that part of the start behind them.
  fresh.app.ads.allowRequests();
  await vi.waitFor(() => expect(fresh.test.ads.loadRequests()).toHaveLength(2));

  function Home() {
    const navigator = useNavigator();
    // `void` drops the promise from `pushNamed`, which the click handler does not wait for.
    return <button onClick={() => void navigator.pushNamed('/light')}>Fullscreen</button>;
  }

  // The timer is a bare heading here: the tests check that its route opens, not what the real
  // screen shows.
  const shellRoutes = {
    '/light': () => <FullScreenLight />,
    '/timerView': () => <h1>Timer</h1>,
  };
  const state = renderInAppRoot(fresh.app, <Navigator home={<Home />} routes={shellRoutes} />);
  fireEvent.click(screen.getByRole('button', { name: 'Fullscreen' }));
  screen.getByRole('heading', { name: 'Fullscreen' });
  return {
    ...fresh,
    state,
    background: () => getComputedStyle(screen.getByTestId('light-page')).backgroundColor,
  };
}

runOnQuietFakeTimers();

describe('Light', () => {
  it('fills the page with the light colour of the current theme and follows its changes', async () => {
    const app = await openLight();
    expect(app.background()).toBe('rgb(255, 213, 79)');

    // `act` has React finish rendering the change of state, so the new colour can be read on the
    // next line.
    act(() => app.state.setApplicationThemeColor(whiteSwatch));
    expect(app.background()).toBe('rgb(255, 255, 255)');
    act(() => app.state.setApplicationThemeColor(tealSwatch));
    expect(app.background()).toBe('rgb(77, 182, 172)');
  });

  it('holds the ad prompt in its body, below a bar with back, title, timer and pencil', async () => {
    await openLight();
    const bar = screen.getByRole('banner');
    expect(
      [...bar.querySelectorAll('button, h1')].map(
        (element) => element.getAttribute('aria-label') ?? element.textContent,
      ),
    ).toEqual(['Back', 'Fullscreen', 'Timer', 'Add a new note']);
    // Hidden from assistive technology until an ad is loaded; its tap area is there all along.
    const prompt = screen.getByRole('img', { name: 'ads', hidden: true }).closest('button');
    // This check has to stand beside the next one: `contains(null)` is false, so a missing prompt
    // would pass as "not in the bar".
    expect(prompt).not.toBeNull();
    expect(bar.contains(prompt)).toBe(false);
    expect(screen.getByTestId('light-page').contains(prompt)).toBe(true);
  });

  it('asks nothing of the brightness service', async () => {
    const app = await openLight();
    // The fake clock moves inside `act`, so that updates set off by timers are rendered before the
    // check. The empty list then covers both the opening and the five seconds after it.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5_000);
    });
    expect(app.test.brightnessRequests()).toEqual([]);
  });

  // The columns are the test's label, the button's accessible name, the event expected and a
  // function that finds the opened screen. It is a function because that screen does not exist
  // until the tap.
  it.each([
    [
      'timer icon',
      'Timer',
      'menu_timer_click',
      () => screen.getByRole('heading', { name: 'Timer' }),
    ],
    [
      'pencil icon',
      'Add a new note',
      'add_note_floating_click',
      () => screen.getByRole('dialog', { name: 'Add a note' }),
    ],
  ])('opens its screen over the light with the %s', async (_case, button, event, opened) => {
    const app = await openLight();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();

    // The whole list is compared, so an event sent by opening the light, or a second one from the
    // tap, would fail the test.
    expect(app.test.events()).toEqual([{ name: event }]);
    expect(opened()).toBeTruthy();
    // The light stays below, out of reach until what was opened is closed, once that is shown.
    await act(async () => {
      // The light becomes inert a little after the new screen is found, so the fake clock has to
      // move on before the check below; without this step the check could come too early.
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByTestId('light-page').closest('[inert]')).not.toBeNull();
  });
});
