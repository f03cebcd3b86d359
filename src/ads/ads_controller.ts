import type { AdUnits } from '../app/config';
import { currentApp } from '../current_app';
import { logDebug } from '../platform';
import type { AdsProvider, AdUnitCallback, AdUnitErrorCallback } from './ads_provider';

const reloadPeriodMs = 15_000;

/**
 * The application's one entry point for ads: loads every unit in advance, reloads a unit once its
 * ad has been dismissed, and, from the first `getInstance` on, retries failed loads periodically.
 * The application makes its controller at start; it counts as initialised once it has a provider.
 */
export class AdsController {
  private _reloadTimer: ReturnType<typeof setInterval> | undefined;
  private _sdkInitialised: boolean;
  private _adsProvider: AdsProvider | undefined;
  /** Unit id → whether an ad of it has loaded, in the order units are loaded. */
  private readonly _adsLoaded: Map<string, boolean>;

  private constructor(private readonly _units: AdUnits) {
    this._sdkInitialised = false;
    this._reloadTimer = undefined;
    this._adsLoaded = new Map([
      [_units.lightScreenUnitId, false],
      [_units.homeScreenUnitId, false],
    ]);
  }

  /** A controller of `units` without a provider yet: made once, by the application at start. */
  static _internal(units: AdUnits): AdsController {
    return new AdsController(units);
  }

  /** Gives the application's controller its provider and starts the ads service. */
  static initialize(provider: AdsProvider): void {
    const controller = currentApp().ads;
    if (controller._adsProvider) throw new Error('AdsController already initialised');
    controller._adsProvider = provider;
    controller._initialiseAdsSDK();
  }

  static getInstance(): AdsController {
    const controller = currentApp().ads;
    if (!controller._adsProvider) throw new Error('AdsController not initialised');
    if (!controller._sdkInitialised) controller._initialiseAdsSDK();
    // Runs until the process ends, like the controller itself.
    controller._reloadTimer ??= setInterval(() => controller._loadUnits(), reloadPeriodMs);
    return controller;
  }

  private _initialiseAdsSDK(): void {
    logDebug('Starting Ads initialization');
    this._provider().initialize(() => {
      logDebug('Initialization completed');
      this._sdkInitialised = true;
      this._loadUnits();
    });
  }

  /** Whether the full-screen light's unit has an ad loaded. */
  adLoaded(): boolean | undefined {
    return this._adsLoaded.get(this._units.lightScreenUnitId);
  }

  showAd(
    unitId: string,
    onStart: AdUnitCallback,
    onShowed: AdUnitCallback,
    onClosed: AdUnitCallback,
    onError: AdUnitErrorCallback,
  ): void {
    this._provider().showAd(
      unitId,
      onStart,
      onShowed,
      (closedUnitId) => {
        onClosed(closedUnitId);
        this._adsLoaded.set(unitId, false);
        void this._loadAd(unitId);
      },
      onError,
    );
  }

  private _provider(): AdsProvider {
    if (!this._adsProvider) throw new Error('AdsController has no ads provider');
    return this._adsProvider;
  }

  /** Loads every unit without an ad; a load still unanswered is requested again. */
  private _loadUnits(): void {
    for (const [unitId, loaded] of this._adsLoaded) {
      if (loaded) continue;
      logDebug(`Loading unitId: ${unitId}`);
      // Nobody waits: a load that fails to start ends in the debug log as an unhandled error.
      void this._loadAd(unitId);
    }
  }

  private _loadAd(unitId: string): Promise<void> {
    logDebug('Loading ads');
    return this._provider().loadAds(
      unitId,
      () => {
        logDebug(`Correctly loaded unitId: ${unitId}`);
        this._adsLoaded.set(unitId, true);
      },
      (_failedUnitId, errorText) => {
        logDebug(`Could not load unitId: ${unitId}: ${errorText}`);
        this._adsLoaded.set(unitId, false);
      },
    );
  }
}
