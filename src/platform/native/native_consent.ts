import { AdmobConsentStatus, type AdMobPlugin } from '@capacitor-community/admob';
import { errorText, logDebug } from '../debug_log';
import type { ConsentChoices, ConsentForm, ConsentService, ConsentStatus } from '../types';

export type ConsentPlugin = Pick<
  AdMobPlugin,
  'requestConsentInfo' | 'showConsentForm' | 'showPrivacyOptionsForm'
>;

/** Where the consent SDK keeps what the reader answered. */
export interface ConsentRecord {
  read(): Promise<ConsentChoices | undefined>;
}

const statuses: Record<AdmobConsentStatus, ConsentStatus> = {
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
  [AdmobConsentStatus.UNKNOWN]: 'undetermined',
};

/** What the plugin said at its latest answer. */
interface Answer {
  readonly status: ConsentStatus;
  readonly formAvailable: boolean;
  readonly canRequestAds: boolean;
}

/**
 * The plugin's rejection as an error that says what failed. Android rejects a form that could not
 * show with a message of its own and the consent SDK's message as the code.
 */
function consentError(error: unknown): Error {
  const message = errorText(error);
  const code: unknown = error instanceof Error ? (error as { code?: unknown }).code : undefined;
  const detail = typeof code === 'string' && code !== '' && code !== message ? `: ${code}` : '';
  return new Error(message + detail);
}

/** The consent service of the AdMob plugin (Google's User Messaging Platform). */
export class NativeConsentService implements ConsentService {
  private answer: Answer | undefined;
  /** The recorded answer, read once after each answer of the plugin. */
  private recorded: Promise<ConsentChoices | undefined> | undefined;

  constructor(
    private readonly plugin: ConsentPlugin,
    private readonly record: ConsentRecord,
  ) {}

  async requestInfoUpdate(): Promise<void> {
    try {
      const info = await this.plugin.requestConsentInfo({});
      this.took({
        status: statuses[info.status],
        formAvailable: info.isConsentFormAvailable ?? false,
        canRequestAds: info.canRequestAds,
      });
    } catch (error) {
      throw consentError(error);
    }
  }

  async isFormAvailable(): Promise<boolean> {
    return this.answer?.formAvailable ?? false;
  }

  async status(): Promise<ConsentStatus> {
    return this.answer?.status ?? 'undetermined';
  }

  async canRequestAds(): Promise<boolean> {
    return this.answer?.canRequestAds ?? false;
  }

  choices(): Promise<ConsentChoices | undefined> {
    this.recorded ??= this.readRecord();
    return this.recorded;
  }

  /**
   * The plugin loads and shows the form in one call, so there is nothing to load here: a load
   * error reaches the dismissal callback when the form is shown.
   */
  async loadForm(): Promise<ConsentForm> {
    return { show: (onDismissed) => this.showForm(onDismissed) };
  }

  private showForm(onDismissed: (error?: Error) => void): void {
    // Without a consent to collect, the reader has reopened the form to change an earlier choice.
    const shown =
      this.answer?.status === 'required'
        ? this.plugin.showConsentForm().then((info) => {
            this.took({
              status: statuses[info.status],
              formAvailable: this.answer?.formAvailable ?? false,
              canRequestAds: info.canRequestAds,
            });
          })
        : this.plugin.showPrivacyOptionsForm();
    shown.then(
      () => {
        // The privacy options form says nothing of the new answer; only the record has it.
        this.recorded = undefined;
        onDismissed();
      },
      (error: unknown) => onDismissed(consentError(error)),
    );
  }

  private took(answer: Answer): void {
    this.answer = answer;
    this.recorded = undefined;
  }

  private async readRecord(): Promise<ConsentChoices | undefined> {
    try {
      return await this.record.read();
    } catch (error) {
      logDebug(`Consent: the recorded answer could not be read: ${errorText(error)}`);
      return undefined;
    }
  }
}
