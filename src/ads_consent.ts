import { sendConsentFormErrorAnalyticsEvent } from './adapters/analytics';
import { errorText, platform } from './platform';

/*
 * The two consent flows. Each step waits for the consent service's answer; a failure of the
 * availability question or of the status read is left unhandled, so it reaches the debug log.
 */

function reportConsentError(error: unknown): string {
  const message = errorText(error);
  void sendConsentFormErrorAnalyticsEvent(message);
  return message;
}

/** At start: shows the form only while the service says consent is required. */
export function initConsentForm(): void {
  const consent = platform().consent;
  void consent.requestInfoUpdate().then(async () => {
    if (await consent.isFormAvailable()) _loadForm();
  }, reportConsentError);
}

/** Loads the form and shows it if consent is still required; every dismissal comes back here. */
function _loadForm(): void {
  const consent = platform().consent;
  void consent.loadForm().then(async (form) => {
    if ((await consent.status()) === 'required') form.show(() => _loadForm());
  }, reportConsentError);
}

/** At the reader's request: shows the form whatever the status; `onError` gets a failure's message. */
export function updateConsentForm(onError: (message: string) => void): void {
  const consent = platform().consent;
  void consent.requestInfoUpdate().then(
    async () => {
      if (await consent.isFormAvailable()) _updateForm(onError);
    },
    (error: unknown) => onError(reportConsentError(error)),
  );
}

function _updateForm(onError: (message: string) => void): void {
  void platform()
    .consent.loadForm()
    .then(
      (form) => form.show(() => _loadForm()),
      (error: unknown) => onError(reportConsentError(error)),
    );
}
