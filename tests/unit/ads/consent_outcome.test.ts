// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { askConsentAtStart, askConsentOnRequest } from '../../../src/ads/consent_outcome';
import { NativeAnalytics } from '../../../src/platform/native/native_analytics';
import { NativeInterstitialAds } from '../../../src/platform/native/native_ads';
import { NativeConsentService } from '../../../src/platform/native/native_consent';
import { TcfRecord, tcfGroupOf } from '../../../src/platform/native/tcf_record';
import type { LunavelTestSetup } from '../../../src/platform/test/contract';
import { freshApp } from '../support/fresh_app';
import { settle } from '../support/settle';
import { FakeAdMob } from '../platform/fake_admob';
import { FakeAdMobConsent, type ReaderAnswer } from '../platform/fake_admob_consent';
import { FakePlugin } from '../platform/fake_plugin';
import { FakeSystemPreferences, shellInfo, type Side } from '../platform/fake_system_preferences';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Drives the tests over the test platform as well as those over the shell's plugins, so each runs
 * once per system.
 */
const sides: Side[] = ['android', 'ios'];

describe('consent before ads, over the test platform', () => {
  /** An application as start-up leaves it, its consent flow started as the home screen starts it. */
  function startedWith(os: Side, consent: LunavelTestSetup['consent']) {
    const fresh = freshApp({ os, consent });
    // Starting the ads sends no request by itself; the loads wait until the consent flow has an
    // outcome that allows them.
    fresh.app.ads.start();
    void askConsentAtStart(fresh.app);
    return fresh;
  }

  it.each(sides)(
    'on %s, where consent is required, nothing is requested until the form is answered',
    async (os) => {
      const { test } = startedWith(os, { status: 'required', formAvailable: true });
      await vi.waitFor(() => expect(test.consent.formShows()).toBe(1));
      // Leaves time for a premature load to show up; without it the empty list could merely mean
      // that nothing had run yet.
      await settle();
      expect(test.ads.loadRequests()).toEqual([]);

      test.consent.answerForm?.('agree');
      // Two loads are expected because the ads controller asks for two units, the light's and the
      // home screen's.
      await vi.waitFor(() => expect(test.ads.loadRequests()).toHaveLength(2));
    },
  );

  it.each(sides)('on %s, where none is required, loads come without a form', async (os) => {
    const { test } = startedWith(os, { status: 'notRequired', formAvailable: true });
    await vi.waitFor(() => expect(test.ads.loadRequests()).toHaveLength(2));
    expect(test.consent.formShows()).toBe(0);
  });

  // Three ways in which consent stays required without an answer. The message "x" is arbitrary, as
  // only the absence of loads matters here.
  it.each<[string, LunavelTestSetup['consent']]>([
    ['the info update fails', { status: 'required', updateError: 'Network error.' }],
    ['the form fails to show', { status: 'required', formAvailable: true, showFormError: 'x' }],
    ['no form is available', { status: 'required', formAvailable: false }],
  ])('nothing is requested when %s while consent is required', async (_case, consent) => {
    const { test } = startedWith('android', consent);
    // The log line shows that the decision has been taken. Only after it does an empty request
    // list mean a refusal and not a flow still under way.
    await vi.waitFor(() =>
      expect(test.debugLog()).toContain('The consent service does not let ads be requested'),
    );
    await settle();
    expect(test.ads.loadRequests()).toEqual([]);
  });
});

/**
 * An application over the shell's plugins as their fakes answer: the consent SDK of a reader in
 * `region`, the system preferences it writes its record to, the ads SDK and Firebase analytics.
 */
function shellApp(side: Side, region: 'eea' | 'elsewhere', answeredBefore?: ReaderAnswer) {
  // One preferences object is shared: the consent fake writes the reader's record to it and
  // TcfRecord reads it back. With two separate objects the answer would never reach the
  // application.
  const preferences = new FakeSystemPreferences(side);
  const ump = new FakeAdMobConsent(side, region, preferences);
  // Has to happen before the consent flow starts, so that its first query already finds the
  // earlier answer.
  if (answeredBefore) ump.answeredBefore(answeredBefore);
  const admob = new FakeAdMob();
  const firebase = new FakePlugin();
  // Only consent, interstitials and analytics are the native classes, each over a fake plugin; the
  // other services remain those of the test platform.
  const fresh = freshApp(
    { os: side },
    {
      replaced: {
        consent: new NativeConsentService(
          ump.plugin,
          new TcfRecord(preferences.plugin, tcfGroupOf(side, shellInfo)),
        ),
        interstitials: new NativeInterstitialAds(admob.plugin, 'com.google.android.gms.ads'),
        analytics: new NativeAnalytics({
          logEvent: firebase.method('logEvent', undefined),
          setCurrentScreen: firebase.method('setCurrentScreen', undefined),
          setConsent: firebase.method('setConsent', undefined),
        }),
      },
    },
  );
  fresh.app.ads.start();
  // Sent during the splash, before anything is known of the consent.
  void fresh.app.analytics.sendAdsProviderLoaded();
  // One flag for each prepared ad in call order, so [true, true] stands for two loads, both
  // non-personalised.
  const npaFlags = () =>
    admob.callsNamed('prepareInterstitial').map(([, options]) => (options as { npa: boolean }).npa);
  // Flattens each call to one string in call order: type AD_STORAGE with status DENIED becomes
  // "AD_STORAGE DENIED".
  const consentSet = () =>
    firebase.calls
      .filter(([method]) => method === 'setConsent')
      .map(([, options]) => {
        const { type, status } = options as { type: string; status: string };
        return `${type} ${status}`;
      });
  const sentEvents = () =>
    firebase.calls
      .filter(([method]) => method === 'logEvent')
      .map(([, event]) => (event as { name: string }).name);
  return { ...fresh, ump, admob, firebase, npaFlags, consentSet, sentEvents };
}

describe.each(sides)('consent before ads in the %s shell', (side) => {
  // A refusal does not stop the ads: they still load, with npa true and every consent type denied.
  it.each<[ReaderAnswer, boolean, string]>([
    ['refuse', true, 'DENIED'],
    ['agree', false, 'GRANTED'],
  ])(
    'in the EEA: nothing requested or sent until the reader answers; "%s" loads with npa %s',
    async (answer, npa, consent) => {
      const { app, ump, admob, firebase, npaFlags, consentSet, sentEvents } = shellApp(side, 'eea');
      void askConsentAtStart(app);
      await vi.waitFor(() => expect(ump.formOpen).toBe(true));
      await settle();
      // Not even the SDK's initialisation has been called while the form is open.
      expect(admob.calls).toEqual([]);
      // The event sent by shellApp is still held back at this point, and no consent type has been
      // set either.
      expect(firebase.calls).toEqual([]);

      ump.answer(answer);
      await vi.waitFor(() => expect(npaFlags()).toEqual([npa, npa]));
      // Initialisation has to come before the first prepared ad.
      expect(admob.calls[0]).toEqual(['initialize']);
      await vi.waitFor(() => expect(sentEvents()).toEqual(['ads_provider_loaded']));
      // All four types take the same status from the one answer, and they are set in this order.
      expect(consentSet()).toEqual([
        `ANALYTICS_STORAGE ${consent}`,
        `AD_STORAGE ${consent}`,
        `AD_USER_DATA ${consent}`,
        `AD_PERSONALIZATION ${consent}`,
      ]);
      // The consent types go out ahead of the held event, so the event is logged under the
      // reader's choice.
      expect(firebase.calls[0][0]).toBe('setConsent');
      // The answer is picked up without a second request for the consent info.
      expect(ump.calls).toEqual(['requestConsentInfo', 'showConsentForm']);
    },
  );

  it('outside the EEA: no form; non-personalised loads at once, analytics storage granted', async () => {
    const { app, ump, npaFlags, consentSet, sentEvents } = shellApp(side, 'elsewhere');
    void askConsentAtStart(app);
    // No answer is waited for here. The loads carry npa true, in line with AD_PERSONALIZATION
    // being the one type denied below.
    await vi.waitFor(() => expect(npaFlags()).toEqual([true, true]));
    await vi.waitFor(() => expect(sentEvents()).toEqual(['ads_provider_loaded']));
    expect(consentSet()).toEqual([
      'ANALYTICS_STORAGE GRANTED',
      'AD_STORAGE GRANTED',
      'AD_USER_DATA GRANTED',
      'AD_PERSONALIZATION DENIED',
    ]);
    expect(ump.calls).toEqual(['requestConsentInfo']);
  });

  // The stored answer leads to the same npa values as a fresh one, with the info request as the
  // only call to the consent SDK.
  it.each<[ReaderAnswer, boolean]>([
    ['agree', false],
    ['refuse', true],
  ])('in the EEA, having answered "%s" before: no form, loads with npa %s', async (before, npa) => {
    const { app, ump, npaFlags } = shellApp(side, 'eea', before);
    void askConsentAtStart(app);
    await vi.waitFor(() => expect(npaFlags()).toEqual([npa, npa]));
    expect(ump.calls).toEqual(['requestConsentInfo']);
  });

  it("a form that fails to show is reported once and shown again only at the reader's request", async () => {
    const { app, ump, admob, firebase, npaFlags, consentSet } = shellApp(side, 'eea');
    // Set before the flow starts, since the form is opened without any further step from the test.
    ump.formError = 'Network error.';
    void askConsentAtStart(app);
    // Four entries make one complete set of consent types, which marks the point where the failed
    // flow's outcome has been applied.
    await vi.waitFor(() => expect(consentSet()).toHaveLength(4));
    await settle();
    // The first logged event is ads_provider_loaded, held since shellApp. Dropping it leaves what
    // the consent flow reported, which must be exactly one event.
    const reported = firebase.calls.filter(([method]) => method === 'logEvent').slice(1);
    expect(reported).toEqual([
      [
        'logEvent',
        {
          name: 'consent_form_accepted',
          params: {
            error:
              side === 'android'
                ? 'Error when show consent form: Network error.'
                : 'Request consent info failed',
          },
        },
      ],
    ]);
    expect(ump.calls).toEqual(['requestConsentInfo', 'showConsentForm']);
    // A check with every also passes on an empty list; the wait for four entries above is what
    // gives it meaning.
    expect(consentSet().every((set) => set.endsWith('DENIED'))).toBe(true);
    // Consent is still required and unanswered, so the ads SDK has not been touched, not even to
    // initialise it.
    expect(admob.calls).toEqual([]);

    // The network is back; the reader opens the form from the consent screen.
    ump.formError = undefined;
    const onError = vi.fn();
    void askConsentOnRequest(app, onError);
    await vi.waitFor(() => expect(ump.formOpen).toBe(true));
    ump.answer('agree');
    // The answer releases the loads held since the start, both personalised, without the ads being
    // started again.
    await vi.waitFor(() => expect(npaFlags()).toEqual([false, false]));
    expect(onError).not.toHaveBeenCalled();
  });
});
