import type { AdsProvider, AdUnitCallback, AdUnitErrorCallback } from './ads_provider';
import {
  AdServiceError,
  logDebug,
  errorText,
  type ConsentService,
  type InterstitialAd,
  type MobileAds,
} from '../platform';

function adErrorText(error: unknown): string {
  return error instanceof AdServiceError ? error.toString() : errorText(error);
}

/** Interstitials from the mobile ads service, personalised only with the reader's consent. */
export class GoogleProvider implements AdsProvider {
  /** The most recently loaded ad, whichever unit it was requested for. */
  private _interstitialAd: InterstitialAd | undefined;

  constructor(
    private readonly ads: MobileAds,
    private readonly consent: ConsentService,
  ) {}

  initialize<T>(onInitialised: () => T): T {
    // Not waited for: loads are issued at once, before the service says it is ready.
    void this.ads.initialize();
    return onInitialised();
  }

  async loadAds(
    unitId: string,
    onLoaded: AdUnitCallback,
    onLoadFailed: AdUnitErrorCallback,
  ): Promise<void> {
    const nonPersonalizedAds = (await this.consent.status()) !== 'obtained';
    logDebug(`Loading ad with nonPersonalizedAds: ${nonPersonalizedAds}`);
    this.ads.loadInterstitial(unitId, { nonPersonalizedAds }).then(
      (ad) => {
        this._replaceAd(ad);
        void ad.setImmersiveMode(true);
        onLoaded(ad.unitId);
      },
      (error: unknown) => {
        const text = adErrorText(error);
        logDebug(`InterstitialAd failed to load: ${text}.`);
        this._replaceAd(undefined);
        onLoadFailed(unitId, text);
      },
    );
  }

  /** Holds `next` in place of the ad held so far, which is let go. */
  private _replaceAd(next: InterstitialAd | undefined): void {
    const previous = this._interstitialAd;
    this._interstitialAd = next;
    if (previous) void previous.dispose();
  }

  showAd(
    unitId: string,
    onStart: AdUnitCallback,
    onShowed: AdUnitCallback,
    onClosed: AdUnitCallback,
    onError: AdUnitErrorCallback,
  ): void {
    onStart(unitId);
    const ad = this._interstitialAd;
    if (!ad) {
      logDebug(`warning: attempt to show interstitial with unitId: ${unitId} before loaded.`);
      onError(unitId, 'ad is not loaded');
      return;
    }
    ad.setFullScreenCallbacks({
      onShowed: () => onShowed(ad.unitId),
      onDismissed: () => {
        void ad.dispose();
        onClosed(ad.unitId);
      },
      onFailedToShow: (error) => {
        void ad.dispose();
        onError(ad.unitId, error.toString());
      },
    });
    void ad.show();
    this._interstitialAd = undefined;
  }
}
