// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { GoogleProvider } from '../../../src/ads/google_provider';
import { AdsController } from '../../../src/ads/ads_controller';
import type { AdsProvider } from '../../../src/ads/ads_provider';
import type { InterstitialAd, Platform } from '../../../src/platform/types';
import type { LunavelTestSetup } from '../../../src/platform/test/contract';
import { freshApp } from '../support/fresh_app';
import { runOnQuietFakeTimers } from '../support/quiet_fake_timers';
import { settle } from '../support/settle';

const lightUnit = 'ca-app-pub-3940256099942544/1033173712';
const homeUnit = 'ca-app-pub-3940256099942544/8691691433';

/** The Google provider over the scripted ads and consent services of `platform`. */
const googleProvider = (platform: Platform) =>
  new GoogleProvider(platform.mobileAds, platform.consent);

/** The controller right after start-up, with its first loads issued. */
async function startedAds(setup: LunavelTestSetup = {}) {
  const fresh = freshApp(setup);
  AdsController.initialize(googleProvider(fresh.platform));
  await settle();
  return fresh;
}

/** Callbacks of one show request, noting their calls in order. */
function showCallbacks() {
  const calls: string[] = [];
  const note =
    (name: string) =>
    (...args: string[]) =>
      calls.push([name, ...args].join(' '));
  return {
    calls,
    args: [note('start'), note('showed'), note('closed'), note('error')] as const,
  };
}

/** The light unit's ad loaded and asked to show, its show request waiting for an answer. */
async function showingLightAd() {
  const fresh = await startedAds();
  const controller = AdsController.getInstance();
  fresh.test.ads.completeLoad(lightUnit, true);
  await settle();
  const { calls, args } = showCallbacks();
  controller.showAd(lightUnit, ...args);
  await settle();
  return { ...fresh, controller, calls };
}

runOnQuietFakeTimers();

describe('AdsController start-up', () => {
  it('logs the initialisation and both first loads while initialize runs', async () => {
    const { platform, test } = freshApp();
    AdsController.initialize(googleProvider(platform));
    expect(test.debugLog()).toEqual([
      'Starting Ads initialization',
      'Initialization completed',
      `Loading unitId: ${lightUnit}`,
      'Loading ads',
      `Loading unitId: ${homeUnit}`,
      'Loading ads',
    ]);
    await settle();
    expect(test.ads.loadRequests()).toEqual([lightUnit, homeUnit]);
  });

  it("refuses a second initialize and keeps the application's controller", () => {
    const { app, platform } = freshApp();
    AdsController.initialize(googleProvider(platform));
    const first = AdsController.getInstance();
    expect(first).toBe(app.ads);
    expect(() => AdsController.initialize(googleProvider(platform))).toThrow(
      'AdsController already initialised',
    );
    expect(AdsController.getInstance()).toBe(first);
  });

  it('refuses getInstance before initialize', () => {
    freshApp();
    expect(() => AdsController.getInstance()).toThrow('AdsController not initialised');
  });

  it('starts every new application with a controller of its own, not yet initialised', () => {
    const first = freshApp();
    AdsController.initialize(googleProvider(first.platform));
    const { app } = freshApp();
    expect(app.ads).not.toBe(first.app.ads);
    expect(() => AdsController.getInstance()).toThrow('AdsController not initialised');
  });

  it('starts the service again from getInstance while it has not reported ready', () => {
    const { test } = freshApp();
    const initialised: (() => void)[] = [];
    const provider: AdsProvider = {
      initialize: <T>(onInitialised: () => T) => {
        initialised.push(onInitialised);
        return undefined as T;
      },
      loadAds: async () => {},
      showAd: () => {},
    };
    AdsController.initialize(provider);
    AdsController.getInstance();
    expect(test.debugLog()).toEqual(['Starting Ads initialization', 'Starting Ads initialization']);
    initialised[1]();
    AdsController.getInstance();
    expect(initialised).toHaveLength(2);
  });

  it('reports the light unit as loaded only once its own load has succeeded', async () => {
    const { test } = await startedAds();
    const controller = AdsController.getInstance();
    expect(controller.adLoaded()).toBe(false);
    test.ads.completeLoad(homeUnit, true);
    await settle();
    expect(controller.adLoaded()).toBe(false);
    test.ads.completeLoad(lightUnit, true);
    await settle();
    expect(controller.adLoaded()).toBe(true);
    expect(test.debugLog()).toContain(`Correctly loaded unitId: ${lightUnit}`);
  });
});

describe('AdsController consent for personalised ads', () => {
  it.each([
    ['undetermined', true],
    ['required', true],
    ['notRequired', true],
    ['obtained', false],
  ] as const)('with consent %s asks for non-personalised ads: %s', async (status, flag) => {
    const { platform, test } = freshApp({ consent: { status } });
    const load = vi.spyOn(platform.mobileAds, 'loadInterstitial');
    AdsController.initialize(googleProvider(platform));
    await settle();
    expect(load.mock.calls).toEqual([
      [lightUnit, { nonPersonalizedAds: flag }],
      [homeUnit, { nonPersonalizedAds: flag }],
    ]);
    expect(test.debugLog()).toContain(`Loading ad with nonPersonalizedAds: ${flag}`);
  });
});

describe('AdsController showing an ad', () => {
  it('with no loaded ad calls onStart, then onError, and changes nothing', async () => {
    const { test } = await startedAds();
    const { calls, args } = showCallbacks();
    AdsController.getInstance().showAd(homeUnit, ...args);
    expect(calls).toEqual([`start ${homeUnit}`, `error ${homeUnit} ad is not loaded`]);
    expect(test.debugLog()).toContain(
      `warning: attempt to show interstitial with unitId: ${homeUnit} before loaded.`,
    );
    await settle();
    expect(test.ads.showRequests()).toEqual([]);
    expect(test.ads.loadRequests()).toEqual([lightUnit, homeUnit]);
  });

  it('reloads the unit as soon as its shown ad is dismissed', async () => {
    const { test, controller, calls } = await showingLightAd();
    expect(test.ads.showRequests()).toEqual([lightUnit]);
    expect(calls).toEqual([`start ${lightUnit}`]);

    test.ads.dismissShownAd();
    expect(calls).toEqual([`start ${lightUnit}`, `showed ${lightUnit}`, `closed ${lightUnit}`]);
    expect(controller.adLoaded()).toBe(false);
    await settle();
    expect(test.ads.loadRequests()).toEqual([lightUnit, homeUnit, lightUnit]);
  });

  it('shows the most recently loaded ad whatever unit is asked for', async () => {
    const { test } = await startedAds();
    const controller = AdsController.getInstance();
    test.ads.completeLoad(homeUnit, true);
    test.ads.completeLoad(lightUnit, true);
    await settle();
    const { calls, args } = showCallbacks();
    controller.showAd(homeUnit, ...args);
    await settle();
    expect(test.ads.showRequests()).toEqual([lightUnit]);
    test.ads.dismissShownAd();
    expect(calls.at(-1)).toBe(`closed ${lightUnit}`);
    await settle();
    // The unit asked for is the one reloaded.
    expect(test.ads.loadRequests().at(-1)).toBe(homeUnit);

    const second = showCallbacks();
    controller.showAd(lightUnit, ...second.args);
    expect(second.calls).toEqual([`start ${lightUnit}`, `error ${lightUnit} ad is not loaded`]);
  });

  it('passes a failed show on with the error text and starts no load', async () => {
    const { test, controller, calls } = await showingLightAd();
    test.ads.failShownAd('The ad was shown already.');
    await settle();
    expect(calls).toEqual([
      `start ${lightUnit}`,
      `error ${lightUnit} AdError(code: 1, domain: test, message: The ad was shown already.)`,
    ]);
    expect(controller.adLoaded()).toBe(true);
    expect(test.ads.loadRequests()).toEqual([lightUnit, homeUnit]);
  });
});

describe('AdsController retrying failed loads', () => {
  it('logs a failed load twice and clears the unit', async () => {
    const { test } = await startedAds({ ads: 'fail' });
    const error = 'LoadAdError(code: 3, domain: test, message: No fill.)';
    expect(test.debugLog()).toEqual(
      expect.arrayContaining([
        `InterstitialAd failed to load: ${error}.`,
        `Could not load unitId: ${lightUnit}: ${error}`,
        `Could not load unitId: ${homeUnit}: ${error}`,
      ]),
    );
    expect(AdsController.getInstance().adLoaded()).toBe(false);
  });

  it('retries only after getInstance, every 15 seconds, the units still without an ad', async () => {
    const { test } = await startedAds();
    test.ads.completeLoad(lightUnit, false);
    test.ads.completeLoad(homeUnit, false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(test.ads.loadRequests()).toHaveLength(2);

    AdsController.getInstance();
    await vi.advanceTimersByTimeAsync(14_999);
    expect(test.ads.loadRequests()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(test.ads.loadRequests()).toEqual([lightUnit, homeUnit, lightUnit, homeUnit]);

    test.ads.completeLoad(lightUnit, true);
    await settle();
    await vi.advanceTimersByTimeAsync(15_000);
    // The home unit's second load is still unanswered: it is requested again all the same.
    expect(test.ads.loadRequests().slice(4)).toEqual([homeUnit]);

    AdsController.getInstance();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(test.ads.loadRequests().slice(5)).toEqual([homeUnit]);
  });
});

describe('GoogleProvider and the ads it holds', () => {
  /** An ad that notes what the provider asks of it. */
  function recordingAd(unitId: string, log: string[]): InterstitialAd {
    return {
      unitId,
      setImmersiveMode: async (immersive) => void log.push(`${unitId} immersive ${immersive}`),
      setFullScreenCallbacks: () => {},
      show: async () => void log.push(`${unitId} show`),
      dispose: async () => void log.push(`${unitId} dispose`),
    };
  }

  it('asks for immersive display and frees the ad a newer load replaces', async () => {
    const { platform } = freshApp();
    const log: string[] = [];
    vi.spyOn(platform.mobileAds, 'loadInterstitial').mockImplementation(async (unitId) =>
      recordingAd(unitId, log),
    );
    const provider = googleProvider(platform);
    const loaded: string[] = [];
    await provider.loadAds(
      lightUnit,
      (unit) => loaded.push(unit),
      () => {},
    );
    await settle();
    await provider.loadAds(
      homeUnit,
      (unit) => loaded.push(unit),
      () => {},
    );
    await settle();
    expect(loaded).toEqual([lightUnit, homeUnit]);
    expect(log).toEqual([
      `${lightUnit} immersive true`,
      `${lightUnit} dispose`,
      `${homeUnit} immersive true`,
    ]);

    provider.showAd(
      homeUnit,
      () => {},
      () => {},
      () => {},
      () => {},
    );
    await settle();
    expect(log.at(-1)).toBe(`${homeUnit} show`);
  });

  it('drops the held ad when a later load fails', async () => {
    const { platform } = freshApp();
    const log: string[] = [];
    const load = vi.spyOn(platform.mobileAds, 'loadInterstitial');
    load.mockImplementationOnce(async (unitId) => recordingAd(unitId, log));
    load.mockRejectedValueOnce(new Error('offline'));
    const provider = googleProvider(platform);
    const failures: string[] = [];
    await provider.loadAds(
      lightUnit,
      () => {},
      () => {},
    );
    await provider.loadAds(
      homeUnit,
      () => {},
      (unit, text) => failures.push(`${unit} ${text}`),
    );
    await settle();
    expect(failures).toEqual([`${homeUnit} offline`]);
    expect(log).toContain(`${lightUnit} dispose`);
    const errors: string[] = [];
    provider.showAd(
      lightUnit,
      () => {},
      () => {},
      () => {},
      (_unit, text) => errors.push(text),
    );
    expect(errors).toEqual(['ad is not loaded']);
  });
});
