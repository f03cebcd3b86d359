import { config } from '../config';
import { debugPrint } from '../platform';
import type { AdsProvider, AdUnitCallback, AdUnitErrorCallback } from './ads_provider';

const reloadPeriodMs = 15_000;

/**
 * The application's one entry point for ads: loads every unit in advance, reloads a unit once its
 * ad has been dismissed, and, from the first `getInstance` on, retries failed loads periodically.
 */
export class AdsController {
  private static _instance: AdsController | undefined;

  private _reloadTimer: ReturnType<typeof setInterval> | undefined;
  private _sdkInitialised: boolean;
  private _adsProvider: AdsProvider | undefined;
  /** Unit id → whether an ad of it has loaded, in the order units are loaded. */
  private readonly _adsLoaded: Map<string, boolean>;

  private constructor() {
    this._sdkInitialised = false;
    this._reloadTimer = undefined;
    this._adsLoaded = new Map([
      [config.lightScreenUnitId, false],
      [config.homeScreenUnitId, false],
    ]);
  }

  private static _internal(): AdsController {
    return new AdsController();
  }

  static initialize(provider: AdsProvider): void {
    if (AdsController._instance) throw new Error('AdsController already initialised');
    const controller = AdsController._internal();
    AdsController._instance = controller;
    controller._adsProvider = provider;
    AdsController._initialiseAdsSDK();
  }

  static getInstance(): AdsController {
    const controller = AdsController._instance;
    if (!controller) throw new Error('AdsController not initialised');
    if (!controller._sdkInitialised) AdsController._initialiseAdsSDK();
    // Runs until the process ends, like the controller itself.
    controller._reloadTimer ??= setInterval(() => controller._loadUnits(), reloadPeriodMs);
    return controller;
  }

  private static _initialiseAdsSDK(): void {
    const controller = AdsController._instance;
    if (!controller) throw new Error('AdsController not initialised');
    debugPrint('Starting Ads initialization');
    controller._provider().initialize(() => {
      debugPrint('Initialization completed');
      controller._sdkInitialised = true;
      controller._loadUnits();
    });
  }

  /** Whether the full-screen light's unit has an ad loaded. */
  adLoaded(): boolean | undefined {
    return this._adsLoaded.get(config.lightScreenUnitId);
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
      debugPrint(`Loading unitId: ${unitId}`);
      // Nobody waits: a load that fails to start ends in the debug log as an unhandled error.
      void this._loadAd(unitId);
    }
  }

  private _loadAd(unitId: string): Promise<void> {
    debugPrint('Loading ads');
    return this._provider().loadAds(
      unitId,
      () => {
        debugPrint(`Correctly loaded unitId: ${unitId}`);
        this._adsLoaded.set(unitId, true);
      },
      (_failedUnitId, errorText) => {
        debugPrint(`Could not load unitId: ${unitId}: ${errorText}`);
        this._adsLoaded.set(unitId, false);
      },
    );
  }
}
