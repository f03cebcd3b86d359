import { AdmobConsentStatus, type AdMobPlugin } from '@capacitor-community/admob';
import { errorText } from '../debug_log';
import type { ConsentForm, ConsentService, ConsentStatus } from '../types';

export type ConsentPlugin = Pick<
  AdMobPlugin,
  'requestConsentInfo' | 'showConsentForm' | 'showPrivacyOptionsForm'
>;

const statuses: Record<AdmobConsentStatus, ConsentStatus> = {
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
  [AdmobConsentStatus.UNKNOWN]: 'undetermined',
};

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(errorText(error));
}

/** The consent service of the AdMob plugin (Google's User Messaging Platform). */
export class NativeConsentService implements ConsentService {
  private knownStatus: ConsentStatus | undefined;
  private knownFormAvailable: boolean | undefined;
  private pendingUpdate: Promise<void> | undefined;

  constructor(private readonly plugin: ConsentPlugin) {}

  requestInfoUpdate(): Promise<void> {
    const update = this.plugin.requestConsentInfo({}).then(
      (info) => {
        this.knownStatus = statuses[info.status];
        this.knownFormAvailable = info.isConsentFormAvailable ?? false;
      },
      (error: unknown) => {
        throw asError(error);
      },
    );
    this.pendingUpdate = update;
    const settled = () => {
      if (this.pendingUpdate === update) this.pendingUpdate = undefined;
    };
    update.then(settled, settled);
    return update;
  }

  async isFormAvailable(): Promise<boolean> {
    if (this.knownFormAvailable === undefined) await this.firstUpdate();
    return this.knownFormAvailable ?? false;
  }

  async status(): Promise<ConsentStatus> {
    if (this.knownStatus === undefined) await this.firstUpdate();
    return this.knownStatus ?? 'undetermined';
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
    const shown: Promise<{ status?: AdmobConsentStatus } | void> =
      this.knownStatus === 'required'
        ? this.plugin.showConsentForm()
        : this.plugin.showPrivacyOptionsForm();
    shown.then(
      (answer) => {
        if (answer?.status !== undefined) this.knownStatus = statuses[answer.status];
        onDismissed();
      },
      (error: unknown) => onDismissed(asError(error)),
    );
  }

  /** Joins an update already under way rather than asking twice at start-up. */
  private firstUpdate(): Promise<void> {
    return this.pendingUpdate ?? this.requestInfoUpdate();
  }
}
