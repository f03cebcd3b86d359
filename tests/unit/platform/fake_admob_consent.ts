import { AdmobConsentStatus, type AdmobConsentInfo } from '@capacitor-community/admob';
// The package's index leaves this enum out, though its consent answers use it.
import { PrivacyOptionsRequirementStatus } from '@capacitor-community/admob/dist/esm/consent/privacy-options-requirement-status.enum';
import type { ConsentPlugin } from '../../../src/platform/native/native_consent';
import type { FakeSystemPreferences, Side } from './fake_system_preferences';

export type ReaderAnswer = 'agree' | 'refuse';

/** A rejection of the Capacitor bridge: the message and, where the plugin gives one, the code. */
function rejection(message: string, code?: string): Error {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

/** The bridge's answer comes in a task of its own, as a message from native code does. */
function answered<T>(answer: Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    answer.then(
      (value) => setTimeout(() => resolve(value)),
      (error: unknown) => setTimeout(() => reject(error as Error)),
    );
  });
}

interface OpenForm {
  resolve(): void;
}

/**
 * The AdMob plugin's consent calls over Google's UMP SDK, answering as its sources do
 * (node_modules/@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/admob/consent/AdConsentExecutor.java
 * and ios/Sources/AdMobPlugin/Consent/ConsentExecutor.swift). In the EEA the status is REQUIRED
 * until the reader answers the form, then OBTAINED whatever the answer, and the SDK writes the
 * answer as IAB TCF keys into the system's preferences; elsewhere it is NOT_REQUIRED and
 * `showConsentForm` completes at once without a form. Ads may be requested once the status is
 * OBTAINED or NOT_REQUIRED. A form on screen stays until the test answers it.
 */
export class FakeAdMobConsent {
  readonly calls: string[] = [];
  private status: AdmobConsentStatus;
  /** The SDK's form status, which it reads live: iOS's show fails at once while it is not available. */
  formAvailable = true;
  /** Set: the SDK fails to load the form with this message (a network error, say). */
  formError: string | undefined;
  /** Set: the info update fails with this message. */
  updateError: string | undefined;
  private openForm: OpenForm | undefined;

  constructor(
    private readonly side: Side,
    region: 'eea' | 'elsewhere',
    private readonly preferences: FakeSystemPreferences,
  ) {
    this.status = region === 'eea' ? AdmobConsentStatus.REQUIRED : AdmobConsentStatus.NOT_REQUIRED;
  }

  readonly plugin: ConsentPlugin = {
    requestConsentInfo: () => answered(this.requestConsentInfo()),
    showConsentForm: () => answered(this.showConsentForm()),
    showPrivacyOptionsForm: () => answered(this.showPrivacyOptionsForm()),
  };

  private async requestConsentInfo(): Promise<AdmobConsentInfo> {
    this.calls.push('requestConsentInfo');
    if (this.updateError !== undefined) {
      throw rejection(this.side === 'android' ? this.updateError : 'Request consent info failed');
    }
    return { ...this.info(), isConsentFormAvailable: this.formAvailable };
  }

  private async showConsentForm(): Promise<AdmobConsentInfo> {
    this.calls.push('showConsentForm');
    if (this.side === 'ios' && !this.formAvailable) throw rejection('Consent Form not available');
    // loadAndShowConsentFormIfRequired (Android), loadAndPresentIfRequired (iOS)
    if (this.status !== AdmobConsentStatus.REQUIRED) return this.info();
    if (this.formError !== undefined) {
      throw this.side === 'android'
        ? rejection('Error when show consent form', this.formError)
        : rejection('Request consent info failed');
    }
    await this.formOnScreen();
    return this.info();
  }

  private async showPrivacyOptionsForm(): Promise<void> {
    this.calls.push('showPrivacyOptionsForm');
    if (this.formError !== undefined) {
      throw this.side === 'android'
        ? rejection('Error when show privacy form', this.formError)
        : rejection(`Failed to show privacy options form: ${this.formError}`);
    }
    await this.formOnScreen();
  }

  /** The reader answers at an earlier start: the SDK keeps the status and the record. */
  answeredBefore(answer: ReaderAnswer): void {
    this.record(answer);
  }

  /** The reader answers the form on screen. */
  answer(answer: ReaderAnswer): void {
    const form = this.openForm;
    if (!form) throw new Error('no consent form is on screen');
    this.openForm = undefined;
    this.record(answer);
    form.resolve();
  }

  get formOpen(): boolean {
    return this.openForm !== undefined;
  }

  private record(answer: ReaderAnswer): void {
    this.status = AdmobConsentStatus.OBTAINED;
    const bit = answer === 'agree' ? '1' : '0';
    this.preferences.writeDefault('IABTCF_gdprApplies', 1);
    this.preferences.writeDefault('IABTCF_TCString', `CQ${answer}`);
    this.preferences.writeDefault('IABTCF_PurposeConsents', bit.repeat(11));
    // Google is vendor 755.
    this.preferences.writeDefault('IABTCF_VendorConsents', bit.repeat(800));
  }

  private formOnScreen(): Promise<void> {
    return new Promise((resolve) => {
      this.openForm = { resolve };
    });
  }

  private info(): AdmobConsentInfo {
    return {
      status: this.status,
      canRequestAds:
        this.status === AdmobConsentStatus.OBTAINED ||
        this.status === AdmobConsentStatus.NOT_REQUIRED,
      privacyOptionsRequirementStatus:
        this.status === AdmobConsentStatus.NOT_REQUIRED
          ? PrivacyOptionsRequirementStatus.NOT_REQUIRED
          : PrivacyOptionsRequirementStatus.REQUIRED,
    };
  }
}
