import type { AdUnits } from '../app/config';
import {
  AdServiceError,
  errorText,
  logDebug,
  type ConsentService,
  type InterstitialAds,
} from '../platform';
import { allowsPersonalisedAds, answerAllows } from './consent_choices';

const reloadPeriodMs = 15_000;

/** What a screen hears of the ad it asked for; every callback is told the ad's unit. */
export interface AdShowCallbacks {
  /** Called at once, before anything else. */
  onStart(unitId: string): void;
  /** The ad has come on screen. */
  onShowed(unitId: string): void;
  /** The reader has dismissed the ad. */
  onClosed(unitId: string): void;
  /** No ad came on screen: none was loaded, or the service could not show it. */
  onError(unitId: string, errorText: string): void;
}

export interface AdsControllerOptions {
  /** Loaded in this order: the light page's unit first. */
  readonly units: AdUnits;
  readonly interstitials: InterstitialAds;
  /** What its answer allows decides, before every load, whether the ad may be personalised. */
  readonly consent: ConsentService;
  /** Where there is no ad network: nothing is loaded and no ad can be shown. */
  readonly adsUnavailable?: boolean;
}

/**
 * A unit's ad: none yet (or it failed to load, or it was dismissed), loaded, or handed to the
 * service to show. Handed over, it still counts as loaded until the reader dismisses it.
 */
type UnitAd = 'none' | 'loaded' | 'handedOver';

function adErrorText(error: unknown): string {
  return error instanceof AdServiceError ? error.toString() : errorText(error);
}

/**
 * The application's one entry point for interstitials, each unit's ad on its own: starts the ads
 * service once the consent service lets ads be requested, then loads every unit, reloads a unit
 * once its ad has been dismissed, and, from the first use by a screen on, retries every 15 s the
 * units still without an ad.
 */
export class AdsController {
  private readonly unitAds = new Map<string, UnitAd>();
  private readonly interstitials: InterstitialAds;
  private readonly consent: ConsentService;
  private readonly adsUnavailable: boolean;
  private started = false;
  private requestsAllowed = false;
  private sdk: 'idle' | 'initialising' | 'ready' = 'idle';
  private reloadTimer: ReturnType<typeof setInterval> | undefined;

  constructor({ units, interstitials, consent, adsUnavailable = false }: AdsControllerOptions) {
    this.unitAds.set(units.lightScreenUnitId, 'none').set(units.homeScreenUnitId, 'none');
    this.interstitials = interstitials;
    this.consent = consent;
    this.adsUnavailable = adsUnavailable;
  }

  /**
   * Makes the controller ready for the screens; done once, by the start-up. Nothing is requested
   * before `allowRequests`.
   */
  start(): void {
    if (this.started) throw new Error('AdsController already initialised');
    this.started = true;
    if (this.adsUnavailable) {
      logDebug('Ads are not available here: no ad is loaded');
      return;
    }
    if (this.requestsAllowed) this.initialise();
  }

  /** The consent service lets ads be requested: the ads service starts, then every unit loads. */
  allowRequests(): void {
    if (this.requestsAllowed) return;
    this.requestsAllowed = true;
    if (this.started && !this.adsUnavailable) this.initialise();
  }

  /** Whether `unitId` has an ad of its own loaded (or on screen and not dismissed yet). */
  isLoaded(unitId: string): boolean {
    this.use();
    const ad = this.unitAds.get(unitId);
    return ad !== undefined && ad !== 'none';
  }

  /** Shows the loaded ad of `unitId`; once it has been dismissed, the unit is loaded again. */
  showAd(unitId: string, callbacks: AdShowCallbacks): void {
    this.use();
    callbacks.onStart(unitId);
    if (this.unitAds.get(unitId) !== 'loaded') {
      logDebug(`warning: attempt to show interstitial with unitId: ${unitId} before loaded.`);
      callbacks.onError(unitId, 'ad is not loaded');
      return;
    }
    this.unitAds.set(unitId, 'handedOver');
    this.interstitials.show(unitId, {
      onShowed: () => callbacks.onShowed(unitId),
      onDismissed: () => {
        callbacks.onClosed(unitId);
        this.unitAds.set(unitId, 'none');
        void this.load(unitId);
      },
      // Still counted as loaded: only a dismissal or a failed load changes that.
      onFailedToShow: (error) => callbacks.onError(unitId, error.toString()),
    });
  }

  /**
   * A screen's use: starts the service again if it failed to start, and, the first time, the
   * reload timer, which runs until the process ends.
   */
  private use(): void {
    if (!this.started) throw new Error('AdsController not initialised');
    if (this.adsUnavailable) return;
    if (this.requestsAllowed && this.sdk === 'idle') this.initialise();
    this.reloadTimer ??= setInterval(() => this.reload(), reloadPeriodMs);
  }

  private reload(): void {
    if (!this.requestsAllowed) return;
    if (this.sdk === 'idle') this.initialise();
    else if (this.sdk === 'ready') this.loadMissing();
  }

  private initialise(): void {
    this.sdk = 'initialising';
    logDebug('Starting Ads initialization');
    void this.interstitials.initialize().then(
      () => {
        logDebug('Initialization completed');
        this.sdk = 'ready';
        this.loadMissing();
      },
      (error: unknown) => {
        logDebug(`Ads initialization failed: ${errorText(error)}`);
        this.sdk = 'idle';
      },
    );
  }

  /** Loads every unit without an ad; a load still unanswered is requested again. */
  private loadMissing(): void {
    for (const [unitId, ad] of this.unitAds) {
      if (ad !== 'none') continue;
      logDebug(`Loading unitId: ${unitId}`);
      // Nobody waits: a consent status that cannot be read ends in the debug log, unhandled.
      void this.load(unitId);
    }
  }

  private async load(unitId: string): Promise<void> {
    logDebug('Loading ads');
    const nonPersonalizedAds = !allowsPersonalisedAds(await answerAllows(this.consent));
    logDebug(`Loading ad with nonPersonalizedAds: ${nonPersonalizedAds}`);
    try {
      await this.interstitials.load(unitId, { nonPersonalizedAds });
    } catch (error) {
      const text = adErrorText(error);
      logDebug(`InterstitialAd failed to load: ${text}.`);
      logDebug(`Could not load unitId: ${unitId}: ${text}`);
      this.unitAds.set(unitId, 'none');
      return;
    }
    logDebug(`Correctly loaded unitId: ${unitId}`);
    this.unitAds.set(unitId, 'loaded');
  }
}
