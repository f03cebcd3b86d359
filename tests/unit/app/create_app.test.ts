// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { GoogleProvider } from '../../../src/ads/google_provider';
import { AdsController } from '../../../src/ads/ads_controller';
import { freshApp } from '../support/fresh_app';

describe('createApp', () => {
  it('makes every object anew for a new application, nothing shared with the last one', async () => {
    const first = freshApp({ settings: { bookmarkPage: { type: 'int', value: 12 } } });
    const second = freshApp({}, { keepStorage: true });
    for (const key of Object.keys(first.app) as (keyof typeof first.app)[]) {
      if (key !== 'platform') expect(second.app[key], key).not.toBe(first.app[key]);
    }
    // The second one starts over the storage the first one left.
    expect(await second.app.settings.getBookmarkPage()).toBe(12);
  });

  it('counts the ads controller as initialised only once it has its provider, and only once', () => {
    const { platform } = freshApp();
    expect(() => AdsController.getInstance()).toThrow('AdsController not initialised');
    const provider = new GoogleProvider(platform.mobileAds, platform.consent);
    AdsController.initialize(provider);
    expect(() => AdsController.initialize(provider)).toThrow('AdsController already initialised');
  });
});
