/*
 * Tests the consent service against a fake consent SDK that behaves as it does on Android or iOS,
 * for a reader inside or outside the EEA. The service knows nothing until requestInfoUpdate
 * succeeds; after that status, form availability and permission to request ads come from the SDK's
 * latest answer, which a shown form replaces. The detailed choices take another path: they are
 * read from the record in the system preferences, which the fake SDK and the service's reader
 * share. Tests therefore update first, then show a form, answer it once it is open, and read the
 * result.
 */
import { AdmobConsentStatus, type AdmobConsentInfo } from '@capacitor-community/admob';
// The package's index leaves this enum out, though its consent answers use it.
import { PrivacyOptionsRequirementStatus } from '@capacitor-community/admob/dist/esm/consent/privacy-options-requirement-status.enum';
import { describe, expect, it, vi } from 'vitest';
import { debugLines } from '../../../src/platform/debug_log';
import { NativeConsentService } from '../../../src/platform/native/native_consent';
import { TcfRecord, tcfGroupOf } from '../../../src/platform/native/tcf_record';
import type { ConsentStatus } from '../../../src/platform/types';
import { FakeAdMobConsent } from './fake_admob_consent';
import { FakePlugin } from './fake_plugin';
import { FakeSystemPreferences, shellInfo, type Side } from './fake_system_preferences';

const sides: Side[] = ['android', 'ios'];

/** The service over the consent SDK of a reader in `region`, its record read as the shell reads it. */
function setUp(side: Side, region: 'eea' | 'elsewhere') {
  const preferences = new FakeSystemPreferences(side);
  // Gets the same preferences that the TcfRecord below reads, so an answer given in the fake form
  // can be found again as the reader's choices.
  const ump = new FakeAdMobConsent(side, region, preferences);
  const service = new NativeConsentService(
    ump.plugin,
    new TcfRecord(preferences.plugin, tcfGroupOf(side, shellInfo)),
  );
  return { preferences, ump, service };
}

/** Shows the service's form; answers the error it closed with, if any. */
function shownForm(service: NativeConsentService): Promise<Error | undefined> {
  // The callback is `resolve` itself, so a form that fails gives its error as the value. This
  // promise does not reject for it, and tests look at the result instead of catching.
  return service.loadForm().then((form) => new Promise((resolve) => form.show(resolve)));
}

/**
 * The order of the three is what the expected arrays rely on: status, form available, ads may be
 * requested.
 */
const answers = (service: NativeConsentService) =>
  Promise.all([service.status(), service.isFormAvailable(), service.canRequestAds()]);

describe('NativeConsentService answers', () => {
  it.each(sides)(
    'on %s: nothing known before the first update, and nothing asked',
    async (side) => {
      const { ump, service } = setUp(side, 'eea');
      expect(await answers(service)).toEqual(['undetermined', false, false]);
      expect(ump.calls).toEqual([]);
    },
  );

  // Only 'required' holds ads back. An EEA reader without an answer gives ['required', true,
  // false]; the same reader with an earlier refusal gives ['obtained', true, true], since a
  // refusal is an answer too.
  it.each<[Side, 'eea' | 'elsewhere', boolean, [ConsentStatus, boolean, boolean]]>([
    ['android', 'eea', false, ['required', true, false]],
    ['ios', 'eea', false, ['required', true, false]],
    ['android', 'eea', true, ['obtained', true, true]],
    ['ios', 'elsewhere', false, ['notRequired', true, true]],
  ])(
    'on %s in the %s, answered before: %s, says status, form and whether ads may be requested: %j',
    async (side, region, answeredBefore, expected) => {
      const { ump, service } = setUp(side, region);
      // Done before the update, because the service takes over the SDK's state only when it asks.
      if (answeredBefore) ump.answeredBefore('refuse');
      await service.requestInfoUpdate();
      expect(await answers(service)).toEqual(expected);
    },
  );

  it.each<[AdmobConsentStatus, ConsentStatus]>([
    [AdmobConsentStatus.REQUIRED, 'required'],
    [AdmobConsentStatus.NOT_REQUIRED, 'notRequired'],
    [AdmobConsentStatus.OBTAINED, 'obtained'],
    [AdmobConsentStatus.UNKNOWN, 'undetermined'],
  ])('reports %s as %s after an update with empty options', async (answered, status) => {
    const fake = new FakePlugin();
    // The info has no field about a form, and canRequestAds stays false, so the status is the only
    // thing that changes between the rows.
    const info: AdmobConsentInfo = {
      status: answered,
      canRequestAds: false,
      privacyOptionsRequirementStatus: PrivacyOptionsRequirementStatus.UNKNOWN,
    };
    const service = new NativeConsentService(
      {
        requestConsentInfo: fake.method('requestConsentInfo', info),
        showConsentForm: fake.method('showConsentForm', info),
        showPrivacyOptionsForm: fake.method('showPrivacyOptionsForm', undefined),
      },
      { read: async () => undefined },
    );
    await service.requestInfoUpdate();
    await expect(service.status()).resolves.toBe(status);
    // A plugin that leaves out whether a form is available has none.
    await expect(service.isFormAvailable()).resolves.toBe(false);
    expect(fake.calls).toEqual([['requestConsentInfo', {}]]);
  });

  it.each<[Side, string]>([
    ['android', 'Network error.'],
    ['ios', 'Request consent info failed'],
  ])('on %s passes an update failure on as "%s", keeping no answer', async (side, message) => {
    // Outside the EEA a successful update would give 'notRequired', true, true, so the unchanged
    // first state below shows that nothing of the failed update was kept.
    const { ump, service } = setUp(side, 'elsewhere');
    ump.updateError = 'Network error.';
    await expect(service.requestInfoUpdate()).rejects.toThrow(message);
    expect(await answers(service)).toEqual(['undetermined', false, false]);
  });
});

describe('NativeConsentService form', () => {
  it.each(sides)('on %s takes the answer of the form before the dismissal runs', async (side) => {
    const { ump, service } = setUp(side, 'eea');
    await service.requestInfoUpdate();
    const form = await service.loadForm();
    // The answers are asked for inside the dismissal callback. Reading them after the form had
    // closed would also pass if the service took over the new state too late for a caller that
    // acts on dismissal.
    const atDismissal = new Promise<unknown>((resolve) =>
      form.show((error) => resolve(Promise.all([error, answers(service)]))),
    );
    // show() returns before the form is up, and the fake can only be answered while its form is
    // open.
    await vi.waitFor(() => expect(ump.formOpen).toBe(true));
    ump.answer('refuse');
    expect(await atDismissal).toEqual([undefined, ['obtained', true, true]]);
    // No second requestConsentInfo: the new status comes from what showConsentForm itself
    // answered.
    expect(ump.calls).toEqual(['requestConsentInfo', 'showConsentForm']);
  });

  // The status picks the call. 'required' uses the consent form; an answer given before
  // ('obtained') or a region that needs none ('notRequired') uses the privacy options form,
  // through which a reader can look at the choices again.
  it.each<['eea' | 'elsewhere', boolean, string]>([
    ['eea', false, 'showConsentForm'],
    ['eea', true, 'showPrivacyOptionsForm'],
    ['elsewhere', false, 'showPrivacyOptionsForm'],
  ])('in the %s, answered before: %s, shows the form by %s', async (region, before, call) => {
    const { ump, service } = setUp('android', region);
    if (before) ump.answeredBefore('agree');
    await service.requestInfoUpdate();
    const shown = shownForm(service);
    await vi.waitFor(() => expect(ump.formOpen).toBe(true));
    ump.answer('agree');
    await expect(shown).resolves.toBeUndefined();
    expect(ump.calls).toEqual(['requestConsentInfo', call]);
  });

  it.each<[Side, string]>([
    ['android', 'Error when show consent form: Network error.'],
    ['ios', 'Request consent info failed'],
  ])('on %s hands a form that fails to load to the dismissal as "%s"', async (side, message) => {
    const { ump, service } = setUp(side, 'eea');
    await service.requestInfoUpdate();
    // Set after the update, so the service believes a form is available and the failure comes only
    // when it is shown.
    ump.formError = 'Network error.';
    const error = await shownForm(service);
    expect(error).toBeInstanceOf(Error);
    expect(error?.message).toBe(message);
    // The failed form leaves the earlier state as it was: consent is still required, a form can
    // still be tried, and ads stay blocked.
    expect(await answers(service)).toEqual(['required', true, false]);
  });

  it('on iOS fails a form whose status has become unavailable at once', async () => {
    const { ump, service } = setUp('ios', 'eea');
    await service.requestInfoUpdate();
    // The service's last update still says that a form is available. The change is met only in the
    // plugin, and its error reaches the dismissal like other form failures.
    ump.formAvailable = false;
    expect((await shownForm(service))?.message).toBe('Consent Form not available');
  });
});

describe('NativeConsentService choices', () => {
  it.each(sides)('on %s reads what the reader agreed to or refused', async (side) => {
    const { ump, service, preferences } = setUp(side, 'eea');
    await service.requestInfoUpdate();
    // The update has succeeded, but nobody has answered yet, so there is no record. Undefined
    // means "no answer", which is different from four refusals.
    await expect(service.choices()).resolves.toBeUndefined();

    const shown = shownForm(service);
    await vi.waitFor(() => expect(ump.formOpen).toBe(true));
    ump.answer('refuse');
    await shown;
    await expect(service.choices()).resolves.toEqual({
      analyticsStorage: false,
      adStorage: false,
      adUserData: false,
      adPersonalization: false,
    });

    // Later, from the consent screen, the reader changes the answer.
    const changed = shownForm(service);
    await vi.waitFor(() => expect(ump.formOpen).toBe(true));
    ump.answer('agree');
    await changed;
    // All four flags have turned from false to true, so the choices read after the first form were
    // not kept past the second answer.
    await expect(service.choices()).resolves.toEqual({
      analyticsStorage: true,
      adStorage: true,
      adUserData: true,
      adPersonalization: true,
    });
    expect(preferences.crash).toBeUndefined();
  });

  it('reads the record once for each answer of the consent SDK', async () => {
    const { ump, service, preferences } = setUp('android', 'eea');
    ump.answeredBefore('agree');
    // Counts single reads of the preferences, not readings of the whole record; one record takes
    // two of them.
    const reads = () => preferences.calls.filter(({ method }) => method === 'get').length;
    await service.requestInfoUpdate();
    await Promise.all([service.choices(), service.choices()]);
    // Two callers at the same time share one reading: 2 reads, where separate readings would make
    // 4.
    expect(reads()).toBe(2);
    await service.requestInfoUpdate();
    await service.choices();
    // A new update makes the kept record stale, so it is read again: 2 + 2 = 4.
    expect(reads()).toBe(4);
  });

  it('answers no record where it cannot be read, saying why', async () => {
    const service = new NativeConsentService(
      new FakeAdMobConsent('ios', 'eea', new FakeSystemPreferences('ios')).plugin,
      {
        read: () => Promise.reject(new Error('no preferences')),
      },
    );
    // The caller gets the same undefined as for a reader who has not answered, so only the debug
    // line tells the two cases apart.
    await expect(service.choices()).resolves.toBeUndefined();
    expect(debugLines()).toContain(
      'Consent: the recorded answer could not be read: no preferences',
    );
  });
});
