import type { Analytics } from '../analytics/analytics';
import { errorText, type ConsentService } from '../platform';

/*
 * The two consent flows. Each step waits for the consent service's answer; a failure of the
 * availability question or of the status read is left unhandled, so it reaches the debug log.
 */

/** Reports a failure of the consent service; answers its message. */
function reportConsentError(analytics: Analytics, error: unknown): string {
  const message = errorText(error);
  void analytics.sendConsentFormAccepted(message);
  return message;
}

/** At start: shows the form only while the service says consent is required. */
export function initConsentForm(consent: ConsentService, analytics: Analytics): void {
  void consent.requestInfoUpdate().then(
    async () => {
      if (await consent.isFormAvailable()) loadForm(consent, analytics);
    },
    (error: unknown) => reportConsentError(analytics, error),
  );
}

/** Loads the form and shows it if consent is still required; every dismissal comes back here. */
function loadForm(consent: ConsentService, analytics: Analytics): void {
  void consent.loadForm().then(
    async (form) => {
      if ((await consent.status()) === 'required') form.show(() => loadForm(consent, analytics));
    },
    (error: unknown) => reportConsentError(analytics, error),
  );
}

/** At the reader's request: shows the form whatever the status; `onError` gets a failure's message. */
export function updateConsentForm(
  consent: ConsentService,
  analytics: Analytics,
  onError: (message: string) => void,
): void {
  const failed = (error: unknown) => onError(reportConsentError(analytics, error));
  void consent.requestInfoUpdate().then(async () => {
    if (!(await consent.isFormAvailable())) return;
    void consent.loadForm().then((form) => form.show(() => loadForm(consent, analytics)), failed);
  }, failed);
}
