// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initConsentForm, updateConsentForm } from '../../../src/ads/consent_flow';
import type { LunavelTestSetup } from '../../../src/platform/test/contract';
import { freshApp } from '../support/fresh_app';
import { settle } from '../support/settle';

/** The scripted consent service of a fresh application, its form loads watched. */
function consentWith(setup: LunavelTestSetup['consent']) {
  // The setup decides how the service answers: its status, whether a form exists, and which step
  // fails with which message.
  const fresh = freshApp({ consent: setup });
  const consent = fresh.platform.consent;
  // A spy without an implementation of its own calls through, so the scripted service still
  // answers while its loads are counted. The flows receive this same object, which is why the spy
  // has to be in place before one is started.
  const loadForm = vi.spyOn(consent, 'loadForm');
  return { ...fresh, consent, loadForm, analytics: fresh.app.analytics };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Puts back both the silenced console and the watched loadForm, so that no call count carries
  // over into the next test.
  vi.restoreAllMocks();
});

describe('the consent flow at start', () => {
  it('brings the form back after every dismissal while consent stays required', async () => {
    const { consent, analytics, test } = consentWith({
      status: 'required',
      formAvailable: true,
    });
    // Not awaited: the flow's promise stays pending while a form is open, so waiting for it here
    // would hang the test.
    initConsentForm(consent, analytics);
    await settle();
    expect(test.consent.formShows()).toBe(1);
    test.consent.dismissForm();
    await settle();
    expect(test.consent.formShows()).toBe(2);

    // The status has to change before the dismissal, because the flow looks at it again once the
    // form closes. It then finds "obtained" and the count stays at 2.
    test.consent.setStatus('obtained');
    test.consent.dismissForm();
    await settle();
    expect(test.consent.formShows()).toBe(2);
    // Closing the form without a choice is not a failure, so it leaves no event.
    expect(test.events()).toEqual([]);
  });

  it.each(['obtained', 'notRequired', 'undetermined'] as const)(
    'loads the form but does not show it when consent is %s',
    async (status) => {
      const { consent, analytics, test, loadForm } = consentWith({
        status,
        formAvailable: true,
      });
      initConsentForm(consent, analytics);
      await settle();
      // The load comes first and the status only decides about showing: one load, no show.
      expect(loadForm).toHaveBeenCalledTimes(1);
      expect(test.consent.formShows()).toBe(0);
    },
  );

  // Each failure is spread over a setup that would otherwise show the form, so a show count of 0
  // can only come from the failure.
  it.each([
    ['the info update', { updateError: 'Network error.' }, 'Network error.'],
    ['loading the form', { loadFormError: 'Form unavailable.' }, 'Form unavailable.'],
  ])('reports a failure of %s as an event only', async (_what, failure, message) => {
    const { consent, analytics, test } = consentWith({
      status: 'required',
      formAvailable: true,
      ...failure,
    });
    initConsentForm(consent, analytics);
    await settle();
    // Failures travel under the same event name, with the message in its error parameter.
    expect(test.events()).toEqual([{ name: 'consent_form_accepted', params: { error: message } }]);
    expect(test.consent.formShows()).toBe(0);
  });

  it('ends once an answer leaves consent no longer required', async () => {
    const { consent, analytics, test } = consentWith({ status: 'required', formAvailable: true });
    let ended = false;
    // The flag makes the end of the flow visible without awaiting a promise that is still pending
    // while the form is open.
    void initConsentForm(consent, analytics).then(() => (ended = true));
    await vi.waitFor(() => expect(test.consent.formShows()).toBe(1));
    // A refusal ends the flow as well: what counts is that consent is no longer required, not
    // which answer was given.
    test.consent.answerForm?.('refuse');
    await vi.waitFor(() => expect(ended).toBe(true));
    expect(test.consent.formShows()).toBe(1);
  });
});

describe('a form that fails to show', () => {
  // The const assertion keeps the status a literal type, which the setup's type asks for once the
  // object is stored in a variable.
  const failing = {
    status: 'required',
    formAvailable: true,
    showFormError: 'Consent Form not available',
  } as const;
  const failure = {
    name: 'consent_form_accepted',
    params: { error: 'Consent Form not available' },
  };

  it('is shown once at start, its failure reported once, then again only at the reader request', async () => {
    const { consent, analytics, test } = consentWith(failing);
    void initConsentForm(consent, analytics);
    await vi.waitFor(() => expect(test.events()).toEqual([failure]));
    // Gives a wrongly repeated show or report time to appear before the counts are checked.
    await settle();
    expect(test.consent.formShows()).toBe(1);

    const onError = vi.fn();
    void updateConsentForm(consent, analytics, onError);
    // Comparing the whole call list checks that onError ran once and with the message as its
    // single argument.
    await vi.waitFor(() => expect(onError.mock.calls).toEqual([['Consent Form not available']]));
    await settle();
    // The counts run on from the start: one show there and one for the request make 2, with one
    // failure event for each.
    expect(test.consent.formShows()).toBe(2);
    expect(test.events()).toEqual([failure, failure]);
  });

  it('after a dismissal ends the flow the same way', async () => {
    const { consent, analytics, test, loadForm } = consentWith({
      status: 'required',
      formAvailable: true,
    });
    // Closed by the reader without a choice, then failing once the network has gone; each answer
    // comes in a task of its own, as a plugin's does.
    loadForm
      .mockImplementationOnce(async () => ({ show: (onDismissed) => setTimeout(onDismissed) }))
      .mockImplementation(async () => ({
        // An error passed to the callback means the form failed, while the first form's callback
        // gets no argument and so counts as a plain dismissal.
        show: (onDismissed) => setTimeout(() => onDismissed(new Error('Network error.'))),
      }));
    let ended = false;
    void initConsentForm(consent, analytics).then(() => (ended = true));
    await vi.waitFor(() => expect(ended).toBe(true));
    // The first load ends in a dismissal and is followed by a second. That one fails, and no third
    // comes although consent is still required.
    expect(loadForm).toHaveBeenCalledTimes(2);
    expect(test.events()).toEqual([
      { name: 'consent_form_accepted', params: { error: 'Network error.' } },
    ]);
  });
});

describe('the consent flow at the reader request', () => {
  it('shows the form whatever the status, and again after closing only while required', async () => {
    const { consent, analytics, test } = consentWith({
      status: 'obtained',
      formAvailable: true,
    });
    const onError = vi.fn();
    updateConsentForm(consent, analytics, onError);
    await settle();
    // The status is "obtained", which at start would have kept the form from showing.
    expect(test.consent.formShows()).toBe(1);

    test.consent.dismissForm();
    await settle();
    expect(test.consent.formShows()).toBe(1);

    // This second request makes the count 2. The dismissal that follows happens while consent is
    // required, so the form returns and the count becomes 3.
    updateConsentForm(consent, analytics, onError);
    await settle();
    test.consent.setStatus('required');
    test.consent.dismissForm();
    await settle();
    expect(test.consent.formShows()).toBe(3);
    expect(onError).not.toHaveBeenCalled();
  });

  it.each([
    ['the info update', { updateError: 'Network error.' }, 'Network error.'],
    ['loading the form', { loadFormError: 'Form unavailable.' }, 'Form unavailable.'],
  ])('reports a failure of %s as an event and to onError', async (_what, failure, message) => {
    // No status is given here, since this flow shows the form whatever the status is.
    const { consent, analytics, test } = consentWith({ formAvailable: true, ...failure });
    const onError = vi.fn();
    updateConsentForm(consent, analytics, onError);
    await settle();
    expect(test.events()).toEqual([{ name: 'consent_form_accepted', params: { error: message } }]);
    expect(onError.mock.calls).toEqual([[message]]);
  });
});

describe('both consent flows without a form', () => {
  it('do nothing at all', async () => {
    const { consent, analytics, test, loadForm } = consentWith({
      status: 'required',
      formAvailable: false,
    });
    const onError = vi.fn();
    // Both flows run against the same service with consent required, so the lack of a form is all
    // that keeps them quiet.
    initConsentForm(consent, analytics);
    updateConsentForm(consent, analytics, onError);
    await settle();
    expect(loadForm).not.toHaveBeenCalled();
    expect(test.events()).toEqual([]);
    expect(onError).not.toHaveBeenCalled();
  });
});
