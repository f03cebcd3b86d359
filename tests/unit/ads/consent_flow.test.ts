// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initConsentForm, updateConsentForm } from '../../../src/ads/consent_flow';
import type { LunavelTestSetup } from '../../../src/platform/test/contract';
import { freshApp } from '../support/fresh_app';
import { settle } from '../support/settle';

/** The scripted consent service of a fresh application, its form loads watched. */
function consentWith(setup: LunavelTestSetup['consent']) {
  const fresh = freshApp({ consent: setup });
  const consent = fresh.platform.consent;
  const loadForm = vi.spyOn(consent, 'loadForm');
  return { ...fresh, consent, loadForm, analytics: fresh.app.analytics };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the consent flow at start', () => {
  it('brings the form back after every dismissal while consent stays required', async () => {
    const { consent, analytics, test } = consentWith({
      status: 'required',
      formAvailable: true,
    });
    initConsentForm(consent, analytics);
    await settle();
    expect(test.consent.formShows()).toBe(1);
    test.consent.dismissForm();
    await settle();
    expect(test.consent.formShows()).toBe(2);

    test.consent.setStatus('obtained');
    test.consent.dismissForm();
    await settle();
    expect(test.consent.formShows()).toBe(2);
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
      expect(loadForm).toHaveBeenCalledTimes(1);
      expect(test.consent.formShows()).toBe(0);
    },
  );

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
    expect(test.events()).toEqual([{ name: 'consent_form_accepted', params: { error: message } }]);
    expect(test.consent.formShows()).toBe(0);
  });

  it('goes on after a dismissal that reports an error', async () => {
    const { consent, analytics, test, loadForm } = consentWith({
      status: 'required',
      formAvailable: true,
    });
    loadForm.mockResolvedValueOnce({ show: (onDismissed) => onDismissed(new Error('closed')) });
    initConsentForm(consent, analytics);
    await settle();
    expect(loadForm).toHaveBeenCalledTimes(2);
    expect(test.consent.formShows()).toBe(1);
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
    expect(test.consent.formShows()).toBe(1);

    test.consent.dismissForm();
    await settle();
    expect(test.consent.formShows()).toBe(1);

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
    initConsentForm(consent, analytics);
    updateConsentForm(consent, analytics, onError);
    await settle();
    expect(loadForm).not.toHaveBeenCalled();
    expect(test.events()).toEqual([]);
    expect(onError).not.toHaveBeenCalled();
  });
});
