import type { Analytics } from '../analytics/analytics';
import { errorText, type ConsentForm, type ConsentService } from '../platform';

/*
 * The two consent flows; each settles once it has ended. Each step waits for the consent
 * service's answer; a failure of the availability question or of the status read is left
 * unhandled, so it reaches the debug log.
 */

/** Reports a failure of the consent service; answers its message. */
function reportConsentError(analytics: Analytics, error: unknown): string {
  const message = errorText(error);
  void analytics.sendConsentFormAccepted(message);
  return message;
}

/** Shows `form`; answers the error it closed with, if any. */
function shown(form: ConsentForm): Promise<Error | undefined> {
  return new Promise((resolve) => form.show(resolve));
}

/** At start: shows the form only while the service says consent is required. */
export async function initConsentForm(
  consent: ConsentService,
  analytics: Analytics,
): Promise<void> {
  try {
    await consent.requestInfoUpdate();
  } catch (error) {
    reportConsentError(analytics, error);
    return;
  }
  if (await consent.isFormAvailable()) await showWhileRequired(consent, analytics);
}

/**
 * Loads the form and shows it while consent is still required, again after every dismissal. A
 * form that fails to show would fail again at once: it is reported and not asked for again until
 * the next start or the reader's own request.
 */
async function showWhileRequired(consent: ConsentService, analytics: Analytics): Promise<void> {
  for (;;) {
    let form: ConsentForm;
    try {
      form = await consent.loadForm();
    } catch (error) {
      reportConsentError(analytics, error);
      return;
    }
    if ((await consent.status()) !== 'required') return;
    const error = await shown(form);
    if (error) {
      reportConsentError(analytics, error);
      return;
    }
  }
}

/** At the reader's request: shows the form whatever the status; `onError` gets a failure's message. */
export async function updateConsentForm(
  consent: ConsentService,
  analytics: Analytics,
  onError: (message: string) => void,
): Promise<void> {
  const failed = (error: unknown) => onError(reportConsentError(analytics, error));
  try {
    await consent.requestInfoUpdate();
  } catch (error) {
    failed(error);
    return;
  }
  if (!(await consent.isFormAvailable())) return;
  let form: ConsentForm;
  try {
    form = await consent.loadForm();
  } catch (error) {
    failed(error);
    return;
  }
  const error = await shown(form);
  if (error) failed(error);
  else await showWhileRequired(consent, analytics);
}
