// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInAppRoot } from './support/app_root';
import { freshApp } from './support/fresh_app';
import { runOnQuietFakeTimers } from './support/quiet_fake_timers';
import { settle } from './support/settle';

/** The full-screen light pushed over a bare home page of the shell, in the application's frame. */
async function openLight() {
  const app = await freshApp();
  const { Navigator, useNavigator } = await import('../../src/toolkit/navigator');
  const { AdsController } = await import('../../src/ads/ads_controller');
  const { GoogleProvider } = await import('../../src/adapters/adsprovider/google_provider');
  const { Light } = await import('../../src/light');
  const palette = await import('../../src/objects/palette');
  // The controller is given its provider before the tree is rendered, since the light opened below
  // holds an ad prompt.
  AdsController.initialize(new GoogleProvider());
  await settle();

  function Home() {
    // The hook is called in a component rendered below `Navigator`, as it has to find the
    // navigator that knows the `/light` route.
    const navigator = useNavigator();
    return <button onClick={() => void navigator.pushNamed('/light')}>Fullscreen</button>;
  }

  const shellRoutes = {
    '/light': () => <Light />,
    '/timerView': () => <h1>Timer</h1>,
  };
  const state = await renderInAppRoot(<Navigator home={<Home />} routes={shellRoutes} />);
  fireEvent.click(screen.getByRole('button', { name: 'Fullscreen' }));
  // `getByRole` throws when nothing matches, so this line makes sure the light is open before a
  // test goes on.
  screen.getByRole('heading', { name: 'Fullscreen' });
  return {
    ...app,
    state,
    palette,
    // A function, not a value, so that a test reads the colour anew after a theme change.
    background: () => getComputedStyle(screen.getByTestId('light-page')).backgroundColor,
  };
}

runOnQuietFakeTimers();

describe('Light', () => {
  it('fills the page with the light colour of the current theme and follows its changes', async () => {
    const app = await openLight();
    expect(app.background()).toBe('rgb(255, 213, 79)');

    act(() => app.state.setApplicationThemeColor(app.palette.whiteSwatch));
    expect(app.background()).toBe('rgb(255, 255, 255)');
    act(() => app.state.setApplicationThemeColor(app.palette.tealSwatch));
    expect(app.background()).toBe('rgb(77, 182, 172)');
  });

  it('holds the ad prompt in its body, below a bar with back, title, timer and pencil', async () => {
    await openLight();
    const bar = screen.getByRole('banner');
    // `querySelectorAll` gives the elements in document order, so the list checks the order in the
    // bar as well as the names. An element's `aria-label` is taken first, and its text when it has
    // none.
    expect(
      [...bar.querySelectorAll('button, h1')].map(
        (element) => element.getAttribute('aria-label') ?? element.textContent,
      ),
    ).toEqual(['Back', 'Fullscreen', 'Timer', 'Add a new note']);
    const prompt = screen.getByRole('button', { name: 'ads' });
    expect(bar.contains(prompt)).toBe(false);
    expect(screen.getByTestId('light-page').contains(prompt)).toBe(true);
  });

  it('asks nothing of the brightness service', async () => {
    const app = await openLight();
    // Five seconds of fake time go by so that a request made late, from a timer, would be recorded
    // too.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5_000);
    });
    expect(app.test.brightnessRequests()).toEqual([]);
  });

  // The last column is a function because the screen it looks for is there only after the tap.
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

    // Comparing the whole list shows two things: opening the light sent no event of its own, and
    // the tap sent exactly one.
    expect(app.test.events()).toEqual([{ name: event }]);
    expect(opened()).toBeTruthy();
    // The light stays below, out of reach until what was opened is closed.
    expect(screen.getByTestId('light-page').closest('[inert]')).not.toBeNull();
  });
});
