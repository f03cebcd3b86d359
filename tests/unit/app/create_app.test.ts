// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { freshApp } from '../support/fresh_app';

describe('createApp', () => {
  it('makes every object anew for a new application, nothing shared with the last one', async () => {
    const first = freshApp({ settings: { bookmarkPage: { type: 'int', value: 12 } } });
    // Keeping the storage is what lets the last check read 12, although the second application's
    // own setup names no settings.
    const second = freshApp({}, { keepStorage: true });
    // Goes through the keys of the application itself, so an object added later is covered without
    // a change here. The key is passed as the message, to name the one that is shared.
    for (const key of Object.keys(first.app) as (keyof typeof first.app)[]) {
      if (key !== 'platform') expect(second.app[key], key).not.toBe(first.app[key]);
    }
    // The second one starts over the storage the first one left.
    expect(await second.app.settings.getBookmarkPage()).toBe(12);
  });

  it("gives the ads controller the application's units and the platform's ads and consent, unstarted", async () => {
    const { app, platform } = freshApp({ consent: { status: 'obtained' } });
    // Spied on before the controller starts, so that no request can slip past the count.
    const load = vi.spyOn(platform.interstitials, 'load');
    const { lightScreenUnitId, homeScreenUnitId } = app.adUnits;
    // Asking before start throws, which shows that creating the application does not start the
    // controller.
    expect(() => app.ads.isLoaded(lightScreenUnitId)).toThrow('AdsController not initialised');

    app.ads.start();
    app.ads.allowRequests();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(load.mock.calls).toEqual([
      [lightScreenUnitId, { nonPersonalizedAds: false }],
      [homeScreenUnitId, { nonPersonalizedAds: false }],
    ]);
  });
});
