// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApplicationStateProvider } from '../../../src/app/application_state_provider';
import { LightAdPrompt } from '../../../src/ads/light_ad_prompt';
import { Navigator } from '../../../src/toolkit/navigator';
import { Messenger } from '../../../src/toolkit/notification_bars';
import { freshApp } from '../support/fresh_app';
import { runOnQuietFakeTimers } from '../support/quiet_fake_timers';

/**
 * The unit the prompt depends on: its load decides whether the prompt appears, and a tap shows its
 * ad.
 */
const lightUnit = 'ca-app-pub-3940256099942544/1033173712';
/**
 * The other unit the controller loads. The tests use it to check that the prompt ignores its
 * state.
 */
const homeUnit = 'ca-app-pub-3940256099942544/8691691433';
const thanks = 'Thank you very much :)';

/** Moves the faked clock by `ms`; with 0, only lets the answers already given arrive. */
async function advance(ms: number) {
  // The act wrapper lets React apply the state changes that timers and answers cause before the
  // next assertion reads the page.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The prompt on a page of an application frame (bars and navigator), over the real controller
 * and the scripted ads. The frame stays when the reader leaves the page.
 */
async function openPrompt({ strict = false } = {}) {
  const fresh = freshApp();
  fresh.app.ads.start();
  // Stands in for the consent outcome: no consent flow runs here, so requests have to be allowed
  // by hand.
  fresh.app.ads.allowRequests();
  await vi.waitFor(() => expect(fresh.test.ads.loadRequests()).toHaveLength(2));
  // The controller's own reload timer runs for good once started: it is not the prompt's.
  fresh.app.ads.isLoaded(lightUnit);
  // Taken after the controller's timer has started and before the prompt mounts, so any difference
  // from this count belongs to the prompt.
  const timersBefore = vi.getTimerCount();

  // Leaving removes the prompt alone. The bars and the navigator stay mounted, so a late thank-you
  // bar would still be seen.
  function Page() {
    const [open, setOpen] = useState(true);
    return (
      <>
        <button onClick={() => setOpen(false)}>Leave</button>
        {open && <LightAdPrompt />}
      </>
    );
  }
  const tree = (
    <ApplicationStateProvider app={fresh.app}>
      <Messenger>
        <Navigator root home={<Page />} />
      </Messenger>
    </ApplicationStateProvider>
  );
  // In development StrictMode runs effects, cleans them up and runs them again, so a timer missed
  // by the cleanup would raise the timer count.
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);

  // Found also while invisible, when it takes taps but is hidden from assistive technology.
  const prompt = () => {
    const area = screen.getByRole('img', { name: 'ads', hidden: true }).closest('button');
    if (!area) throw new Error('the prompt has no tap area');
    return area;
  };
  return {
    ...fresh,
    timersBefore,
    prompt,
    // The opacity sits on the tap area's parent. The computed value is the target, not a point
    // within the fade, so it reads 0 or 1 at once.
    opacity: () => getComputedStyle(prompt().parentElement as HTMLElement).opacity,
    // A query that returns null instead of throwing, because many tests check that the bar is
    // absent.
    bar: () => screen.queryByText(thanks),
    leave: () => fireEvent.click(screen.getByRole('button', { name: 'Leave' })),
    /** Answers the oldest load of `unit`; the answer arrives without moving the clock. */
    answerLoad: async (unit: string, ok = true) => {
      fresh.test.ads.completeLoad(unit, ok);
      await advance(0);
    },
    /** Taps the prompt and lets what it started arrive. */
    tap: async () => {
      fireEvent.click(prompt());
      await advance(0);
    },
  };
}

/**
 * Derived from the helper so that the callbacks in the test tables are typed without a second
 * declaration.
 */
type Prompt = Awaited<ReturnType<typeof openPrompt>>;

// The exact millisecond steps and the timer counts below depend on the clock being faked.
runOnQuietFakeTimers();

describe('LightAds visibility', () => {
  it('shows the picture only from the 2 s check on, fading its opacity over 1 s', async () => {
    const app = await openPrompt();
    // The ad is ready at time 0, yet the prompt stays invisible until its first check.
    await app.answerLoad(lightUnit);
    const picture = screen.getByRole('img', { name: 'ads', hidden: true });
    expect(picture.getAttribute('src')).toMatch(/assets\/business\.svg$/);
    expect(picture.getAttribute('height')).toBe('180');
    expect(app.opacity()).toBe('0');

    await advance(1_999);
    expect(app.opacity()).toBe('0');
    // Invisible: neither announced nor in the tab order.
    expect(screen.queryByRole('button', { name: 'ads' })).toBeNull();
    expect(app.prompt().tabIndex).toBe(-1);
    await advance(1);
    expect(app.opacity()).toBe('1');
    // Without the hidden option the query sees only what assistive technology sees, so finding the
    // button proves it is exposed again.
    expect(screen.getByRole('button', { name: 'ads' })).toBe(app.prompt());
    expect(app.prompt().tabIndex).toBe(0);
    expect(getComputedStyle(app.prompt().parentElement as HTMLElement).transition).toBe(
      'opacity 1000ms',
    );
  });

  it('stays hidden while nothing is loaded and checks again every 300 s', async () => {
    const app = await openPrompt();
    await advance(2_000);
    expect(app.opacity()).toBe('0');

    // The load arrives just after the first check at 2 s, so nothing looks at it until the
    // periodic one.
    await app.answerLoad(lightUnit);
    // The period counts from the mount and not from the first check: 2,000 + 297,999 = 299,999 ms,
    // and the next millisecond reaches 300,000.
    await advance(300_000 - 2_000 - 1);
    expect(app.opacity()).toBe('0');
    await advance(1);
    expect(app.opacity()).toBe('1');
  });

  it.each([
    ['a plain', false],
    ['a StrictMode', true],
  ])('leaves no timer of its own after %s mount goes away', async (_case, strict) => {
    const app = await openPrompt({ strict });
    await app.answerLoad(lightUnit);
    await advance(2_000);
    expect(app.opacity()).toBe('1');
    // Only the periodic check is left once the first check has run.
    expect(vi.getTimerCount()).toBe(app.timersBefore + 1);

    app.leave();
    // Checked without moving the clock: the timer has to be cleared by the unmount itself, not by
    // running out.
    expect(vi.getTimerCount()).toBe(app.timersBefore);
  });
});

describe('LightAds tap', () => {
  it.each([
    ['nothing is loaded', []],
    ["only the home screen's unit is loaded", [homeUnit]],
  ])('while %s: stays hidden, shows no ad, warns, sends the event', async (_case, loaded) => {
    const app = await openPrompt();
    // For the first case the list is empty and no load is answered at all.
    for (const unit of loaded) await app.answerLoad(unit);
    await advance(2_000);
    expect(app.opacity()).toBe('0');

    // The invisible prompt still takes the tap, which is why the event is sent although no ad can
    // be shown.
    await app.tap();
    expect(app.opacity()).toBe('0');
    expect(app.test.debugLog()).toContain(
      `warning: attempt to show interstitial with unitId: ${lightUnit} before loaded.`,
    );
    expect(app.test.ads.showRequests()).toEqual([]);
    expect(app.test.events()).toEqual([{ name: 'facebook_interstitial_light_click' }]);
    // The home unit's ad is not used up as a substitute for the missing one.
    for (const unit of loaded) expect(app.app.ads.isLoaded(unit)).toBe(true);
    // Well past the 2 s after which a thank-you bar would have appeared.
    await advance(10_000);
    expect(app.bar()).toBeNull();
  });

  it.each([
    ['unanswered', async () => {}],
    ['loaded after it', (app: Prompt) => app.answerLoad(homeUnit)],
    ['failed after it', (app: Prompt) => app.answerLoad(homeUnit, false)],
  ])(
    "shows the light's own ad, whatever the home unit's load (%s), and thanks 2 s after the close",
    async (_case, homeLoad) => {
      const app = await openPrompt();
      await app.answerLoad(lightUnit);
      await homeLoad(app);
      await advance(2_000);
      expect(app.opacity()).toBe('1');

      await app.tap();
      // The prompt hides as soon as the ad is shown, before it is closed.
      expect(app.opacity()).toBe('0');
      expect(app.test.ads.showRequests()).toEqual([lightUnit]);
      expect(app.test.events()).toEqual([{ name: 'facebook_interstitial_light_click' }]);

      // The close starts the 2 s delay: no bar at 1,999 ms, a bar at 2,000.
      act(() => app.test.ads.dismissShownAd());
      await advance(1_999);
      expect(app.bar()).toBeNull();
      await advance(1);
      expect(app.bar()).not.toBeNull();
      expect(app.opacity()).toBe('0');

      fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
      await advance(1_000);
      expect(app.bar()).toBeNull();
    },
  );

  it('after a watched ad, comes back only at the next periodic check', async () => {
    const app = await openPrompt();
    await app.answerLoad(lightUnit);
    await advance(2_000);
    await app.tap();
    act(() => app.test.ads.dismissShownAd());
    // The first two entries are the loads from the start; the third is the reload that follows the
    // close.
    await advance(0);
    // The controller has asked for a new ad at once; it arrives well before the next check.
    expect(app.test.ads.loadRequests()).toEqual([lightUnit, homeUnit, lightUnit]);
    await app.answerLoad(lightUnit);

    // The steps of 0 ms do not move the clock, so it stands at 2,000 and this brings it to
    // 299,999, just short of the check.
    await advance(300_000 - 2_000 - 1);
    expect(app.opacity()).toBe('0');
    await advance(1);
    expect(app.opacity()).toBe('1');
  });

  it('hides and shows no bar when the ad fails to come on screen', async () => {
    const app = await openPrompt();
    await app.answerLoad(lightUnit);
    await advance(2_000);
    await app.tap();
    act(() => app.test.ads.failShownAd('Ad failed to show'));
    // Long enough to cover the 2 s delay that a proper close would have started.
    await advance(10_000);

    expect(app.opacity()).toBe('0');
    expect(app.bar()).toBeNull();
    expect(app.test.events()).toEqual([{ name: 'facebook_interstitial_light_click' }]);
  });

  // The unit stays marked loaded while its ad is on screen, so a check then shows the prompt.
  it.each([
    ['closes', (app: Prompt) => app.test.ads.dismissShownAd(), 2_000, thanks],
    ['fails to come on screen', (app: Prompt) => app.test.ads.failShownAd('Ad failed'), 0, null],
  ])(
    'hides again when the ad %s after a check during the show',
    async (_case, end, hideDelay, barText) => {
      const app = await openPrompt();
      await app.answerLoad(lightUnit);
      await advance(2_000);
      await app.tap();
      // 2,000 + 298,000 = 300,000 ms, so the periodic check runs while the ad is still on screen
      // and brings the prompt back.
      await advance(300_000 - 2_000);
      expect(app.opacity()).toBe('1');

      act(() => end(app));
      // After a close the prompt hides together with the thanks, 2,000 ms later; after a failure
      // it hides at once, hence 0.
      await advance(hideDelay);
      expect(app.opacity()).toBe('0');
      expect(app.bar()?.textContent ?? null).toBe(barText);
    },
  );

  it.each([
    ['within 2 s of the close', 'close then leave'],
    ['while the ad is on screen', 'leave then close'],
  ])('shows no bar and leaves no timer when the page is left %s', async (_case, order) => {
    const app = await openPrompt();
    await app.answerLoad(lightUnit);
    await advance(2_000);
    await app.tap();
    if (order === 'close then leave') {
      act(() => app.test.ads.dismissShownAd());
      // Halfway through the 2 s delay the bar's timer is still pending, so leaving the page has to
      // cancel it.
      await advance(1_000);
      app.leave();
    } else {
      // Here the close is reported when the prompt is already gone, and it must not start the
      // delay for the bar.
      app.leave();
      act(() => app.test.ads.dismissShownAd());
    }

    // Back at the starting count, so neither the periodic check nor the bar's delay is left
    // running.
    expect(vi.getTimerCount()).toBe(app.timersBefore);
    await advance(10_000);
    expect(app.bar()).toBeNull();
  });
});
