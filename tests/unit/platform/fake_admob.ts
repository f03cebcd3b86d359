import {
  InterstitialAdPluginEvents,
  type AdLoadInfo,
  type AdMobError,
} from '@capacitor-community/admob';
import type { InterstitialPlugin } from '../../../src/platform/native/native_ads';

type Listener = (...data: AdMobError[]) => void;

interface OpenLoad {
  resolve(info: AdLoadInfo): void;
  reject(error: Error): void;
}

/** Android's answer to a show of an ad it does not keep. */
export const notPreparedMessage =
  'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.';

/**
 * The AdMob plugin's interstitial calls, answering as its Android side does
 * (node_modules/@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/admob/interstitial/AdInterstitialExecutor.java,
 * InterstitialAdCallbackAndListeners.kt and ../helpers/FullscreenPluginCallback.kt): it keeps
 * one prepared ad per unit id, under the id the loaded ad reports; a failed load sends its
 * failure event before it rejects; a show of an ad it does not keep rejects and sends a load
 * failure event; a shown ad is let go once it is dismissed or fails to show. Loads stay open,
 * and shown ads on screen, until the test answers them.
 */
export class FakeAdMob {
  readonly calls: unknown[][] = [];
  /** Unit ids of the prepared ads the plugin keeps. */
  readonly preparedAds = new Set<string>();
  private readonly listeners = new Map<string, Listener[]>();
  private readonly openLoads = new Map<string, OpenLoad>();
  private shownAdId: string | undefined;
  /** Set by `failNextShow`: the ads SDK throws from its show call. */
  private showFailure: Error | undefined;

  readonly plugin: InterstitialPlugin = {
    initialize: async (...args: unknown[]) => {
      this.calls.push(['initialize', ...args]);
    },
    prepareInterstitial: (options) => {
      this.calls.push(['prepareInterstitial', options]);
      return new Promise<AdLoadInfo>((resolve, reject) => {
        this.openLoads.set(options.adId, { resolve, reject });
      });
    },
    showInterstitial: async (options) => {
      this.calls.push(['showInterstitial', options]);
      const adId = options?.adId;
      if (adId === undefined || !this.preparedAds.has(adId)) {
        queueMicrotask(() =>
          this.emit(InterstitialAdPluginEvents.FailedToLoad, {
            code: -1,
            message: notPreparedMessage,
          }),
        );
        throw new Error(notPreparedMessage);
      }
      const failure = this.showFailure;
      this.showFailure = undefined;
      if (failure) throw failure;
      this.shownAdId = adId;
    },
    addListener: async (eventName: InterstitialAdPluginEvents, listener: Listener) => {
      this.calls.push(['addListener', eventName]);
      this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener]);
      return { remove: async () => {} };
    },
  };

  emit(eventName: InterstitialAdPluginEvents, data?: AdMobError): void {
    for (const listener of this.listeners.get(eventName) ?? []) {
      if (data) listener(data);
      else listener();
    }
  }

  /** The SDK loads an ad for `adId` that reports `adUnitId` as its own. */
  succeed(adId: string, adUnitId = adId): void {
    const load = this.openLoad(adId);
    this.preparedAds.add(adUnitId);
    load.resolve({ adUnitId });
  }

  /** The SDK fails the load: the failure event, then the rejection with the SDK's message. */
  fail(adId: string, error: AdMobError): void {
    this.emit(InterstitialAdPluginEvents.FailedToLoad, error);
    this.openLoad(adId).reject(new Error(error.message));
  }

  /** The load fails before it reaches the SDK: a rejection and no event. */
  reject(adId: string, message: string): void {
    this.openLoad(adId).reject(new Error(message));
  }

  failNextShow(message: string): void {
    this.showFailure = new Error(message);
  }

  /** The ad on screen comes, then the reader dismisses it. */
  showAndDismiss(): void {
    this.emit(InterstitialAdPluginEvents.Showed);
    this.letShownAdGo();
    this.emit(InterstitialAdPluginEvents.Dismissed);
  }

  /** The SDK cannot present the ad asked to show. */
  failToShow(error: AdMobError): void {
    this.letShownAdGo();
    this.emit(InterstitialAdPluginEvents.FailedToShow, error);
  }

  callsNamed(name: string): unknown[][] {
    return this.calls.filter(([called]) => called === name);
  }

  private letShownAdGo(): void {
    if (this.shownAdId !== undefined) this.preparedAds.delete(this.shownAdId);
    this.shownAdId = undefined;
  }

  private openLoad(adId: string): OpenLoad {
    const load = this.openLoads.get(adId);
    if (!load) throw new Error(`no open load for ${adId}`);
    this.openLoads.delete(adId);
    return load;
  }
}
