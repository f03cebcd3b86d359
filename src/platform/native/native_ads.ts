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
  type InterstitialAds,
  type InterstitialShowListener,
} from '../types';
import type { TrackingPermission } from './tracking_permission';

/** The interstitial events this service listens to. */
interface InterstitialEvents {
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

/**
 * Interstitials of the AdMob plugin, which keeps one prepared ad per unit and shows the one
 * named. Its full-screen events do not say which ad they belong to, so they go to the one ad
 * on screen.
 */
export class NativeInterstitialAds implements InterstitialAds {
  private listening: Promise<void> | undefined;
  private readonly pendingLoads = new Set<PendingLoad>();
  /** Unit asked for → the unit id the plugin answered, which it keeps the prepared ad under. */
  private readonly preparedAds = new Map<string, string>();
  private onScreen: InterstitialShowListener | undefined;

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
  async load(unitId: string, request: AdRequest): Promise<void> {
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
      this.preparedAds.set(unitId, adUnitId);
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

  show(unitId: string, listener: InterstitialShowListener): void {
    const adId = this.preparedAds.get(unitId);
    if (adId === undefined) {
      listener.onFailedToShow(
        new AdServiceError(
          'AdError',
          unknownCode,
          this.domain,
          `no ad of unit ${unitId} is loaded`,
        ),
      );
      return;
    }
    // The plugin lets a shown ad go once it is dismissed or fails to show.
    this.preparedAds.delete(unitId);
    this.onScreen = listener;
    void this.present(adId, listener);
  }

  /** Its listener hears the outcome, so this never rejects. */
  private async present(adId: string, listener: InterstitialShowListener): Promise<void> {
    try {
      await this.listen();
      await this.plugin.showInterstitial({ adId });
    } catch (error) {
      // A failure event may already have answered this show.
      if (this.onScreen === listener) {
        this.onScreen = undefined;
        listener.onFailedToShow(
          new AdServiceError('AdError', unknownCode, this.domain, errorText(error)),
        );
      }
    }
  }

  private takeOnScreen(): InterstitialShowListener | undefined {
    const listener = this.onScreen;
    this.onScreen = undefined;
    return listener;
  }

  private listen(): Promise<void> {
    this.listening ??= Promise.all([
      this.plugin.addListener(InterstitialAdPluginEvents.FailedToLoad, (error) => {
        const [only, ...others] = this.pendingLoads;
        if (only && others.length === 0) only.failure = error;
      }),
      this.plugin.addListener(InterstitialAdPluginEvents.Showed, () => {
        this.onScreen?.onShowed();
      }),
      this.plugin.addListener(InterstitialAdPluginEvents.Dismissed, () => {
        this.takeOnScreen()?.onDismissed();
      }),
      this.plugin.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => {
        this.takeOnScreen()?.onFailedToShow(
          new AdServiceError('AdError', error.code, this.domain, error.message),
        );
      }),
    ]).then(() => undefined);
    return this.listening;
  }
}
