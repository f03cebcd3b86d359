import type { ConsentChoices, ConsentService } from '../platform';

/** Where no consent is needed: storage and measurement, but personalisation only when consented. */
const withoutConsentNeeded: ConsentChoices = {
  analyticsStorage: true,
  adStorage: true,
  adUserData: true,
  adPersonalization: false,
};

const nothingAllowed: ConsentChoices = {
  analyticsStorage: false,
  adStorage: false,
  adUserData: false,
  adPersonalization: false,
};

/**
 * What the consent service's latest answer allows; `undefined` before it has answered. Where
 * consent is needed, only what the reader's recorded answer allows: "obtained" says that the
 * reader answered, not what, and a refusal is obtained too.
 */
export async function answerAllows(consent: ConsentService): Promise<ConsentChoices | undefined> {
  switch (await consent.status()) {
    case 'undetermined':
      return undefined;
    case 'notRequired':
      return withoutConsentNeeded;
    case 'required':
    case 'obtained':
      return (await consent.choices()) ?? nothingAllowed;
  }
}

/** A personalised ad keeps identifiers on the device and is chosen for the reader's profile. */
export function allowsPersonalisedAds(choices: ConsentChoices | undefined): boolean {
  return choices !== undefined && choices.adStorage && choices.adPersonalization;
}
