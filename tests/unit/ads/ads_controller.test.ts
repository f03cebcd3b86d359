// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { AdShowCallbacks } from '../../../src/ads/ads_controller';
import type { LunavelTestSetup } from '../../../src/platform/test/contract';
import { freshApp } from '../support/fresh_app';
import { runOnQuietFakeTimers } from '../support/quiet_fake_timers';

const lightUnit = 'ca-app-pub-3940256099942544/1033173712';
const homeUnit = 'ca-app-pub-3940256099942544/8691691433';

/** An application whose ads controller has started, been let request, and asked for both units' first ads. */
async function startedAds(setup: LunavelTestSetup = {}) {
  const fresh = freshApp(setup);
  fresh.app.ads.start();
  fresh.app.ads.allowRequests();
  await vi.waitFor(() => expect(fresh.test.ads.loadRequests()).toHaveLength(2));
  return fresh;
}

type Fresh = ReturnType<typeof freshApp>;

/** Answers the oldest load of `unitId` and waits until the controller has heard the answer. */
async function answerLoad({ test }: Fresh, unitId: string, ok: boolean) {
  test.ads.completeLoad(unitId, ok);
  const heard = ok ? `Correctly loaded unitId: ${unitId}` : `Could not load unitId: ${unitId}`;
  const count = test.debugLog().filter((line) => line.startsWith(heard)).length;
  await vi.waitFor(() =>
    expect(test.debugLog().filter((line) => line.startsWith(heard))).toHaveLength(count + 1),
  );
}

/** Callbacks of one show request, noting their calls in order. */
function showCallbacks() {
  const calls: string[] = [];
  const callbacks: AdShowCallbacks = {
    onStart: (unitId) => calls.push(`start ${unitId}`),
    onShowed: (unitId) => calls.push(`showed ${unitId}`),
    onClosed: (unitId) => calls.push(`closed ${unitId}`),
    onError: (unitId, error) => calls.push(`error ${unitId} ${error}`),
  };
  return { calls, callbacks };
}

/** The light unit's ad loaded and asked to show, its show waiting for an answer. */
async function showingLightAd() {
  const fresh = await startedAds();
  await answerLoad(fresh, lightUnit, true);
  const { calls, callbacks } = showCallbacks();
  fresh.app.ads.showAd(lightUnit, callbacks);
  return { ...fresh, calls };
}

runOnQuietFakeTimers();

describe('AdsController start', () => {
  it('starts the service once requests are allowed, then logs and issues the first loads, the light unit first', async () => {
    const { app, platform, test } = freshApp();
    const initialize = vi.spyOn(platform.interstitials, 'initialize');
    app.ads.start();
    app.ads.allowRequests();
    expect(initialize).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(test.ads.loadRequests()).toEqual([lightUnit, homeUnit]));
    expect(test.debugLog().slice(0, 6)).toEqual([
      'Starting Ads initialization',
      'Initialization completed',
      `Loading unitId: ${lightUnit}`,
      'Loading ads',
      `Loading unitId: ${homeUnit}`,
      'Loading ads',
    ]);
  });

  it.each([
    ['started, then allowed', ['start', 'allowRequests']],
    ['allowed, then started', ['allowRequests', 'start']],
  ] as const)(
    'requests nothing until it is both started and allowed to: %s',
    async (_order, [first, second]) => {
      const { app, platform, test } = freshApp({ ads: 'success' });
      const initialize = vi.spyOn(platform.interstitials, 'initialize');
      app.ads[first]();
      if (first === 'start') {
        // Screens use it meanwhile: no ad, and no request at a reload tick either.
        const { calls, callbacks } = showCallbacks();
        app.ads.showAd(homeUnit, callbacks);
        expect(calls).toEqual([`start ${homeUnit}`, `error ${homeUnit} ad is not loaded`]);
        expect(app.ads.isLoaded(lightUnit)).toBe(false);
        await vi.advanceTimersByTimeAsync(30_000);
      }
      expect(initialize).not.toHaveBeenCalled();
      expect(test.ads.loadRequests()).toEqual([]);

      app.ads[second]();
      app.ads.allowRequests();
      await vi.waitFor(() => expect(app.ads.isLoaded(homeUnit)).toBe(true));
      expect(initialize).toHaveBeenCalledOnce();
      expect(test.ads.loadRequests()).toEqual([lightUnit, homeUnit]);
    },
  );

  it('is started once, and used by a screen only once started', () => {
    const { app } = freshApp();
    const { callbacks } = showCallbacks();
    expect(() => app.ads.isLoaded(lightUnit)).toThrow('AdsController not initialised');
    expect(() => app.ads.showAd(homeUnit, callbacks)).toThrow('AdsController not initialised');
    app.ads.start();
    expect(() => app.ads.start()).toThrow('AdsController already initialised');
    expect(app.ads.isLoaded(lightUnit)).toBe(false);
  });

  it('starts the service again at the next use or reload tick once it has failed to, not while it starts', async () => {
    const { app, platform, test } = freshApp();
    const initialize = vi.spyOn(platform.interstitials, 'initialize');
    initialize
      .mockRejectedValueOnce(new Error('no SDK'))
      .mockRejectedValueOnce(new Error('still none'));
    const failures = () => test.debugLog().filter((line) => line.startsWith('Ads initialization'));
    app.ads.start();
    app.ads.allowRequests();
    app.ads.isLoaded(lightUnit);
    await vi.waitFor(() => expect(failures()).toEqual(['Ads initialization failed: no SDK']));
    expect(initialize).toHaveBeenCalledOnce();

    app.ads.isLoaded(lightUnit);
    await vi.waitFor(() => expect(failures()).toHaveLength(2));
    expect(failures()[1]).toBe('Ads initialization failed: still none');
    expect(test.ads.loadRequests()).toEqual([]);

    await vi.advanceTimersByTimeAsync(15_000);
    await vi.waitFor(() => expect(test.ads.loadRequests()).toEqual([lightUnit, homeUnit]));
    expect(initialize).toHaveBeenCalledTimes(3);
    expect(test.debugLog().filter((line) => line === 'Initialization completed')).toHaveLength(1);
  });

  it.each([
    [lightUnit, homeUnit],
    [homeUnit, lightUnit],
  ])('reports %s as loaded only once its own load has succeeded', async (unit, other) => {
    const fresh = await startedAds();
    const { app } = fresh;
    await answerLoad(fresh, other, true);
    expect(app.ads.isLoaded(unit)).toBe(false);
    expect(app.ads.isLoaded(other)).toBe(true);
    await answerLoad(fresh, unit, true);
    expect(app.ads.isLoaded(unit)).toBe(true);
  });
});

describe('AdsController consent for personalised ads', () => {
  it.each([
    ['undetermined', undefined, true],
    ['notRequired', undefined, true],
    ['required', undefined, true],
    ['required', 'agree', false],
    ['obtained', 'refuse', true],
    ['obtained', 'agree', false],
  ] as const)(
    'with consent %s, answered %s, asks for non-personalised ads: %s',
    async (status, answer, flag) => {
      const { app, platform, test } = freshApp({ consent: { status, answer } });
      const load = vi.spyOn(platform.interstitials, 'load');
      app.ads.start();
      app.ads.allowRequests();
      await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
      expect(load.mock.calls).toEqual([
        [lightUnit, { nonPersonalizedAds: flag }],
        [homeUnit, { nonPersonalizedAds: flag }],
      ]);
      expect(test.debugLog()).toContain(`Loading ad with nonPersonalizedAds: ${flag}`);
    },
  );
});

describe('AdsController showing an ad', () => {
  it.each([
    ['nothing is loaded', []],
    ["only the other unit's ad is loaded", [lightUnit]],
  ])('with %s calls onStart, then onError, and changes nothing', async (_case, loaded) => {
    const fresh = await startedAds();
    for (const unit of loaded) await answerLoad(fresh, unit, true);
    const { calls, callbacks } = showCallbacks();
    fresh.app.ads.showAd(homeUnit, callbacks);
    expect(calls).toEqual([`start ${homeUnit}`, `error ${homeUnit} ad is not loaded`]);
    expect(fresh.test.debugLog()).toContain(
      `warning: attempt to show interstitial with unitId: ${homeUnit} before loaded.`,
    );
    expect(fresh.test.ads.showRequests()).toEqual([]);
    expect(fresh.test.ads.loadRequests()).toEqual([lightUnit, homeUnit]);
    for (const unit of loaded) expect(fresh.app.ads.isLoaded(unit)).toBe(true);
  });

  it("shows each unit's own ad", async () => {
    const fresh = await startedAds();
    const { app, test } = fresh;
    await answerLoad(fresh, homeUnit, true);
    await answerLoad(fresh, lightUnit, true);
    const home = showCallbacks();
    app.ads.showAd(homeUnit, home.callbacks);
    expect(test.ads.showRequests()).toEqual([homeUnit]);
    test.ads.dismissShownAd();
    expect(home.calls).toEqual([`start ${homeUnit}`, `showed ${homeUnit}`, `closed ${homeUnit}`]);

    // The light unit's ad is still there for it.
    expect(app.ads.isLoaded(lightUnit)).toBe(true);
    const light = showCallbacks();
    app.ads.showAd(lightUnit, light.callbacks);
    expect(test.ads.showRequests()).toEqual([homeUnit, lightUnit]);
    test.ads.dismissShownAd();
    expect(light.calls.at(-1)).toBe(`closed ${lightUnit}`);
  });

  it('counts the ad as loaded while it is on screen, and reloads the unit once it is dismissed', async () => {
    const { app, test, calls } = await showingLightAd();
    expect(test.ads.showRequests()).toEqual([lightUnit]);
    expect(calls).toEqual([`start ${lightUnit}`]);
    expect(app.ads.isLoaded(lightUnit)).toBe(true);
    // Handed over to the service already: it cannot be shown a second time.
    const again = showCallbacks();
    app.ads.showAd(lightUnit, again.callbacks);
    expect(again.calls).toEqual([`start ${lightUnit}`, `error ${lightUnit} ad is not loaded`]);

    test.ads.dismissShownAd();
    expect(calls).toEqual([`start ${lightUnit}`, `showed ${lightUnit}`, `closed ${lightUnit}`]);
    expect(app.ads.isLoaded(lightUnit)).toBe(false);
    await vi.waitFor(() =>
      expect(test.ads.loadRequests()).toEqual([lightUnit, homeUnit, lightUnit]),
    );
    expect(test.ads.showRequests()).toEqual([lightUnit]);
  });

  it('passes a failed show on with the error text and starts no load', async () => {
    const { app, test, calls } = await showingLightAd();
    test.ads.failShownAd('The ad was shown already.');
    expect(calls).toEqual([
      `start ${lightUnit}`,
      `error ${lightUnit} AdError(code: 1, domain: test, message: The ad was shown already.)`,
    ]);
    expect(app.ads.isLoaded(lightUnit)).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(test.ads.loadRequests()).toEqual([lightUnit, homeUnit]);
  });
});

describe('AdsController retrying failed loads', () => {
  it('logs a failed load twice and clears the unit', async () => {
    const fresh = await startedAds();
    await answerLoad(fresh, lightUnit, false);
    const error = 'LoadAdError(code: 3, domain: test, message: No fill.)';
    expect(fresh.test.debugLog()).toEqual(
      expect.arrayContaining([
        `InterstitialAd failed to load: ${error}.`,
        `Could not load unitId: ${lightUnit}: ${error}`,
      ]),
    );
    expect(fresh.app.ads.isLoaded(lightUnit)).toBe(false);
  });

  it('retries only from the first use on, every 15 seconds, the units still without an ad', async () => {
    const fresh = await startedAds();
    const { app, test } = fresh;
    await answerLoad(fresh, lightUnit, false);
    await answerLoad(fresh, homeUnit, false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(test.ads.loadRequests()).toHaveLength(2);

    app.ads.isLoaded(lightUnit);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(test.ads.loadRequests()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(test.ads.loadRequests()).toEqual([lightUnit, homeUnit, lightUnit, homeUnit]);

    await answerLoad(fresh, lightUnit, true);
    await vi.advanceTimersByTimeAsync(15_000);
    // The home unit's second load is still unanswered: it is requested again all the same.
    expect(test.ads.loadRequests().slice(4)).toEqual([homeUnit]);

    // Later uses start no second timer.
    app.ads.isLoaded(lightUnit);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(test.ads.loadRequests().slice(5)).toEqual([homeUnit]);
  });
});

describe('AdsController where the platform has no ads', () => {
  it.each([
    ['android', 1],
    ['web', 0],
  ] as const)('on %s a use by a screen starts %i reload timer', async (os, timers) => {
    const { app } = freshApp({ os });
    app.ads.start();
    app.ads.allowRequests();
    const before = vi.getTimerCount();
    app.ads.isLoaded(lightUnit);
    expect(vi.getTimerCount()).toBe(before + timers);
  });

  it('loads nothing, ever, and answers a show with "ad is not loaded"', async () => {
    const { app, platform, test } = freshApp({ os: 'web', ads: 'success' });
    const initialize = vi.spyOn(platform.interstitials, 'initialize');
    app.ads.start();
    app.ads.allowRequests();
    expect(app.ads.isLoaded(lightUnit)).toBe(false);
    const { calls, callbacks } = showCallbacks();
    app.ads.showAd(homeUnit, callbacks);
    await vi.advanceTimersByTimeAsync(60_000);

    expect(calls).toEqual([`start ${homeUnit}`, `error ${homeUnit} ad is not loaded`]);
    expect(test.ads.loadRequests()).toEqual([]);
    expect(test.ads.showRequests()).toEqual([]);
    expect(initialize).not.toHaveBeenCalled();
    expect(test.debugLog().filter((line) => line.startsWith('Loading'))).toEqual([]);
  });
});
