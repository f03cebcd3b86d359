import { sendConsentFormErrorAnalyticsEvent } from '../analytics/analytics';
import { errorText, type ConsentService } from '../platform';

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
export function initConsentForm(consent: ConsentService): void {
  void consent.requestInfoUpdate().then(async () => {
    if (await consent.isFormAvailable()) _loadForm(consent);
  }, reportConsentError);
}

/** Loads the form and shows it if consent is still required; every dismissal comes back here. */
function _loadForm(consent: ConsentService): void {
  void consent.loadForm().then(async (form) => {
    if ((await consent.status()) === 'required') form.show(() => _loadForm(consent));
  }, reportConsentError);
}

/** At the reader's request: shows the form whatever the status; `onError` gets a failure's message. */
export function updateConsentForm(
  consent: ConsentService,
  onError: (message: string) => void,
): void {
  void consent.requestInfoUpdate().then(
    async () => {
      if (await consent.isFormAvailable()) _updateForm(consent, onError);
    },
    (error: unknown) => onError(reportConsentError(error)),
  );
}

function _updateForm(consent: ConsentService, onError: (message: string) => void): void {
  void consent.loadForm().then(
    (form) => form.show(() => _loadForm(consent)),
    (error: unknown) => onError(reportConsentError(error)),
  );
}
