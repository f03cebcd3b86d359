import {
  ConsentStatus,
  ConsentType,
  type FirebaseAnalyticsPlugin,
} from '@capacitor-firebase/analytics';
import type { AnalyticsParams, AnalyticsService, ConsentChoices } from '../types';

export type NativeAnalyticsPlugin = Pick<
  FirebaseAnalyticsPlugin,
  'logEvent' | 'setCurrentScreen' | 'setConsent'
>;

const consentTypes: readonly [ConsentType, keyof ConsentChoices][] = [
  [ConsentType.AnalyticsStorage, 'analyticsStorage'],
  [ConsentType.AdStorage, 'adStorage'],
  [ConsentType.AdUserData, 'adUserData'],
  [ConsentType.AdPersonalization, 'adPersonalization'],
];

/**
 * Google Analytics for Firebase; the native SDK starts itself from the app's configuration file.
 * Nothing is sent before the reader's consent answer has been set: the SDK takes every consent
 * type as granted until told otherwise, and keeps what it is told across starts.
 */
export class NativeAnalytics implements AnalyticsService {
  private readonly consentSet: Promise<void>;
  private markConsentSet: () => void = () => undefined;

  constructor(private readonly plugin: NativeAnalyticsPlugin) {
    this.consentSet = new Promise((resolve) => (this.markConsentSet = resolve));
  }

  async initialize(): Promise<void> {}

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    await this.consentSet;
    await this.plugin.logEvent(params ? { name, params } : { name });
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    await this.consentSet;
    await this.plugin.setCurrentScreen({ screenName });
  }

  async setConsent(consent: ConsentChoices | undefined): Promise<void> {
    if (consent) {
      await Promise.all(
        consentTypes.map(([type, choice]) =>
          this.plugin.setConsent({
            type,
            status: consent[choice] ? ConsentStatus.Granted : ConsentStatus.Denied,
          }),
        ),
      );
    }
    this.markConsentSet();
  }
}
