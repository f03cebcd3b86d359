import {
  InterstitialAdPluginEvents,
  type AdMobError,
  type AdMobPlugin,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { logDebug, errorText } from '../debug_log';
import {
  AdServiceError,
  type AdRequest,
  type FullScreenCallbacks,
  type InterstitialAd,
  type MobileAds,
} from '../types';
import type { TrackingPermission } from './tracking_permission';

/** The interstitial events this service listens to. */
export interface InterstitialEvents {
  addListener(
    eventName: InterstitialAdPluginEvents.FailedToLoad,
    listenerFunc: (error: AdMobError) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: InterstitialAdPluginEvents.Showed,
    listenerFunc: () => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: InterstitialAdPluginEvents.Dismissed,
    listenerFunc: () => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: InterstitialAdPluginEvents.FailedToShow,
    listenerFunc: (error: AdMobError) => void,
  ): Promise<PluginListenerHandle>;
}

export type InterstitialPlugin = Pick<
  AdMobPlugin,
  'initialize' | 'prepareInterstitial' | 'showInterstitial'
> &
  InterstitialEvents;

/** Code of an error the plugin reported without one of the ads SDK. */
const unknownCode = -1;

/** A load that has not answered yet, and the failure event the plugin sent for it, if any. */
interface PendingLoad {
  failure?: AdMobError;
}

export class NativeInterstitialAd implements InterstitialAd {
  callbacks: FullScreenCallbacks | undefined;
  private disposed = false;

  constructor(
    readonly unitId: string,
    private readonly ads: NativeMobileAds,
  ) {}

  // The plugin takes immersive display as a load option, and every load asks for it.
  async setImmersiveMode(_immersive: boolean): Promise<void> {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  async show(): Promise<void> {
    if (this.disposed) throw new Error(`the ad of unit ${this.unitId} was disposed`);
    await this.ads.present(this);
  }

  // The plugin frees a shown ad itself once it is dismissed or fails to show.
  async dispose(): Promise<void> {
    this.disposed = true;
    this.ads.forget(this);
  }
}

/**
 * Interstitials of the AdMob plugin. The plugin reports full-screen events without saying
 * which ad they belong to, so they go to the one ad on screen.
 */
export class NativeMobileAds implements MobileAds {
  private listening: Promise<void> | undefined;
  private readonly pendingLoads = new Set<PendingLoad>();
  private onScreen: NativeInterstitialAd | undefined;

  /** `tracking` where the system asks the reader before an app may track (iOS). */
  constructor(
    private readonly plugin: InterstitialPlugin,
    private readonly domain: string,
    private readonly tracking?: TrackingPermission,
  ) {}

  initialize(): Promise<void> {
    return this.plugin.initialize();
  }

  /**
   * A failed load rejects with the message alone (on iOS not even that), while the code and the
   * SDK's message come in a separate event that names no ad unit. That event is taken for the
   * load only when no other load is pending; otherwise the code is unknown (-1).
   */
  async loadInterstitial(unitId: string, request: AdRequest): Promise<InterstitialAd> {
    const load: PendingLoad = {};
    try {
      const nonPersonalized = await this.nonPersonalized(request);
      await this.listen();
      this.pendingLoads.add(load);
      const { adUnitId } = await this.plugin.prepareInterstitial({
        adId: unitId,
        npa: nonPersonalized,
        immersiveMode: true,
      });
      return new NativeInterstitialAd(adUnitId, this);
    } catch (error) {
      throw new AdServiceError(
        'LoadAdError',
        load.failure?.code ?? unknownCode,
        this.domain,
        load.failure?.message ?? errorText(error),
      );
    } finally {
      this.pendingLoads.delete(load);
    }
  }

  /** Consent allows personalised ads; where the system asks, the reader must allow tracking too. */
  private async nonPersonalized(request: AdRequest): Promise<boolean> {
    if (request.nonPersonalizedAds || !this.tracking) return request.nonPersonalizedAds;
    if (await this.tracking.allowed()) return false;
    logDebug('Tracking not allowed: the ad is requested non-personalised');
    return true;
  }

  /** Shows `ad`; its callbacks hear the outcome, so this never rejects. */
  async present(ad: NativeInterstitialAd): Promise<void> {
    this.onScreen = ad;
    try {
      await this.listen();
      await this.plugin.showInterstitial({ adId: ad.unitId });
    } catch (error) {
      // A failure event may already have answered this show.
      if (this.take(ad)) {
        ad.callbacks?.onFailedToShow(
          new AdServiceError('AdError', unknownCode, this.domain, errorText(error)),
        );
      }
    }
  }

  forget(ad: NativeInterstitialAd): void {
    this.take(ad);
  }

  private take(ad: NativeInterstitialAd): boolean {
    if (this.onScreen !== ad) return false;
    this.onScreen = undefined;
    return true;
  }

  private listen(): Promise<void> {
    this.listening ??= Promise.all([
      this.plugin.addListener(InterstitialAdPluginEvents.FailedToLoad, (error) => {
        const [only, ...others] = this.pendingLoads;
        if (only && others.length === 0) only.failure = error;
      }),
      this.plugin.addListener(InterstitialAdPluginEvents.Showed, () => {
        this.onScreen?.callbacks?.onShowed();
      }),
      this.plugin.addListener(InterstitialAdPluginEvents.Dismissed, () => {
        const ad = this.onScreen;
        this.onScreen = undefined;
        ad?.callbacks?.onDismissed();
      }),
      this.plugin.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => {
        const ad = this.onScreen;
        this.onScreen = undefined;
        ad?.callbacks?.onFailedToShow(
          new AdServiceError('AdError', error.code, this.domain, error.message),
        );
      }),
    ]).then(() => undefined);
    return this.listening;
  }
}
