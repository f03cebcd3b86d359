import {
  AdServiceError,
  type AdRequest,
  type ConsentChoices,
  type ConsentForm,
  type ConsentService,
  type ConsentStatus,
  type InterstitialAds,
  type InterstitialShowListener,
} from '../types';

const notAvailable = 'interstitial ads are not available in a browser';

/** A browser has no interstitial network: every load fails, saying so, and nothing can show. */
export class WebInterstitialAds implements InterstitialAds {
  async initialize(): Promise<void> {}

  async load(unitId: string, _request: AdRequest): Promise<void> {
    throw new AdServiceError('LoadAdError', 0, 'web', `${notAvailable} (unit ${unitId})`);
  }

  show(unitId: string, listener: InterstitialShowListener): void {
    listener.onFailedToShow(
      new AdServiceError('AdError', 0, 'web', `${notAvailable} (unit ${unitId})`),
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

  // Consent stands in the way of nothing: there is only no ad network to ask.
  async canRequestAds(): Promise<boolean> {
    return true;
  }

  async choices(): Promise<ConsentChoices | undefined> {
    return undefined;
  }
}
