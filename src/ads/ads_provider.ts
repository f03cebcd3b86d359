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
    onLoaded: (unitId: string) => void,
    onLoadFailed: (unitId: string, errorText: string) => void,
  ): Promise<void>;
  /**
   * Shows an interstitial: `onStart` at once, then either `onShowed` and later `onClosed`, or
   * `onError`.
   */
  showAd(
    unitId: string,
    onStart: (unitId: string) => void,
    onShowed: (unitId: string) => void,
    onClosed: (unitId: string) => void,
    onError: (unitId: string, errorText: string) => void,
  ): void;
}
