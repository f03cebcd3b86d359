/** Told the unit id of an ad. */
export type AdUnitCallback = (unitId: string) => void;
/** Told the unit id of an ad and what went wrong with it. */
export type AdUnitErrorCallback = (unitId: string, errorText: string) => void;

/** Between the ads controller and an ads service. */
export interface AdsProvider {
  /** Starts the ads service and calls `onInitialised` when it is ready; returns what that returns. */
  initialize<T>(onInitialised: () => T): T;
  /**
   * Requests one interstitial for `unitId`. The returned promise settles once the request has
   * been issued; the answer comes later through one of the callbacks.
   */
  loadAds(
    unitId: string,
    onLoaded: AdUnitCallback,
    onLoadFailed: AdUnitErrorCallback,
  ): Promise<void>;
  /**
   * Shows an interstitial: `onStart` at once, then either `onShowed` and later `onClosed`, or
   * `onError`.
   */
  showAd(
    unitId: string,
    onStart: AdUnitCallback,
    onShowed: AdUnitCallback,
    onClosed: AdUnitCallback,
    onError: AdUnitErrorCallback,
  ): void;
}
