import { describe, expect, it } from 'vitest';
import { WebConsentService, WebInterstitialAds } from '../../../src/platform/web/web_ads';

describe('ads in a browser', () => {
  it('fail every load with a text that says why', async () => {
    const load = new WebInterstitialAds().load('pub/7', { nonPersonalizedAds: true });
    await expect(load).rejects.toThrow('interstitial ads are not available in a browser');
    await expect(load.catch((error: unknown) => String(error))).resolves.toBe(
      'LoadAdError(code: 0, domain: web, message: interstitial ads are not available in a browser (unit pub/7))',
    );
  });

  it('fail every show at once, saying why', () => {
    const failures: string[] = [];
    new WebInterstitialAds().show('pub/7', {
      onShowed: () => failures.push('showed'),
      onDismissed: () => failures.push('dismissed'),
      onFailedToShow: (error) => failures.push(error.toString()),
    });
    expect(failures).toEqual([
      'AdError(code: 0, domain: web, message: interstitial ads are not available in a browser (unit pub/7))',
    ]);
  });

  it('need no consent and have no form', async () => {
    const consent = new WebConsentService();
    await expect(consent.requestInfoUpdate()).resolves.toBeUndefined();
    await expect(consent.status()).resolves.toBe('notRequired');
    await expect(consent.isFormAvailable()).resolves.toBe(false);
    await expect(consent.loadForm()).rejects.toThrow('no consent form');
    // Nothing stands in the way of ads but the missing network, and nothing was answered.
    await expect(consent.canRequestAds()).resolves.toBe(true);
    await expect(consent.choices()).resolves.toBeUndefined();
  });
});
