import {
  AdServiceError,
  type ConsentForm,
  type ConsentService,
  type ConsentStatus,
  type AdRequest,
  type InterstitialAd,
  type MobileAds,
} from '../types';

/** A browser has no interstitial network: every load fails, saying so. */
export class WebMobileAds implements MobileAds {
  async initialize(): Promise<void> {}

  async loadInterstitial(unitId: string, _request: AdRequest): Promise<InterstitialAd> {
    throw new AdServiceError(
      'LoadAdError',
      0,
      'web',
      `interstitial ads are not available in a browser (unit ${unitId})`,
    );
  }
}

/** Without ads in a browser there is nothing to consent to. */
export class WebConsentService implements ConsentService {
  async requestInfoUpdate(): Promise<void> {}

  async isFormAvailable(): Promise<boolean> {
    return false;
  }

  async loadForm(): Promise<ConsentForm> {
    throw new Error('there is no consent form in a browser');
  }

  async status(): Promise<ConsentStatus> {
    return 'notRequired';
  }
}
