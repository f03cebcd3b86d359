import type { Analytics } from '../analytics/analytics';
import { errorText, logDebug, type AnalyticsService, type ConsentService } from '../platform';
import type { AdsController } from './ads_controller';
import { answerAllows } from './consent_choices';
import { initConsentForm, updateConsentForm } from './consent_flow';

/** Who takes part in a consent flow, and who follows its answer. */
export interface ConsentParties {
  readonly platform: { readonly consent: ConsentService; readonly analytics: AnalyticsService };
  readonly analytics: Analytics;
  readonly ads: Pick<AdsController, 'allowRequests'>;
}

/**
 * Once a flow has ended: ads may be requested if the consent service says so, and analytics keeps
 * and sends what the answer allows.
 */
async function followAnswer({ platform: { consent, analytics }, ads }: ConsentParties) {
  if (await consent.canRequestAds()) ads.allowRequests();
  else logDebug('The consent service does not let ads be requested');
  try {
    await analytics.setConsent?.(await answerAllows(consent));
  } catch (error) {
    logDebug(`Could not set the analytics consent: ${errorText(error)}`);
  }
}

async function followFlow(parties: ConsentParties, flow: Promise<void>): Promise<void> {
  try {
    await flow;
  } finally {
    await followAnswer(parties);
  }
}

/** At start: the form while consent is required, then ads and analytics as the answer allows. */
export function askConsentAtStart(parties: ConsentParties): Promise<void> {
  return followFlow(parties, initConsentForm(parties.platform.consent, parties.analytics));
}

/** At the reader's request: the form whatever the status, then ads and analytics as the answer allows. */
export function askConsentOnRequest(
  parties: ConsentParties,
  onError: (message: string) => void,
): Promise<void> {
  return followFlow(
    parties,
    updateConsentForm(parties.platform.consent, parties.analytics, onError),
  );
}
