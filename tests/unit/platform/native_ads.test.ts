/*
 * Exercises the ad, tracking and consent classes of the native layer against in-memory plugins. An
 * ad test starts a load, waits until the request has reached the fake, and only then settles it or
 * sends an event, because answering a unit with no open load throws. The ad events carry no unit
 * id, so several tests pin down which load or which ad on screen an event belongs to. The tracking
 * tests write into the same call log as the ad plugin, while the consent tests use `FakePlugin`,
 * whose answers and failures are set by method name.
 */
import {
  AdmobConsentStatus,
  InterstitialAdPluginEvents,
  type AdLoadInfo,
  type AdMobError,
  type AdmobConsentInfo,
} from '@capacitor-community/admob';
// The package's index leaves this enum out, though its consent answers use it.
import { PrivacyOptionsRequirementStatus } from '@capacitor-community/admob/dist/esm/consent/privacy-options-requirement-status.enum';
import { describe, expect, it } from 'vitest';
import { NativeMobileAds, type InterstitialPlugin } from '../../../src/platform/native/native_ads';
import { NativeConsentService } from '../../../src/platform/native/native_consent';
import { TrackingPermission } from '../../../src/platform/native/tracking_permission';
import { debugLines } from '../../../src/platform/debug_log';
import {
  AdServiceError,
  type ConsentStatus,
  type FullScreenCallbacks,
  type InterstitialAd,
} from '../../../src/platform/types';
import { FakePlugin } from './fake_plugin';

const domain = 'com.google.android.gms.ads';

/**
 * The rest parameter lets one type cover listeners that take an error and those that take nothing,
 * as `emit` calls them both ways.
 */
type Listener = (...data: AdMobError[]) => void;

/**
 * The settling functions of a pending `prepareInterstitial` promise, kept outside its executor so
 * that a test can decide the outcome later.
 */
interface OpenLoad {
  resolve(info: AdLoadInfo): void;
  reject(error: Error): void;
}

/**
 * The AdMob plugin's interstitial calls: loads stay open until the test answers them, and the
 * test sends the plugin's events.
 */
class FakeAdMob {
  /**
   * An entry is the method name followed by its arguments, so `initialize()` gives
   * `['initialize']` and an unexpected option would show up as an extra element.
   */
  readonly calls: unknown[][] = [];
  /**
   * Listeners by event name, in the order they were added. The `remove` of a returned handle does
   * nothing, so an entry stays for the life of the fake.
   */
  private readonly listeners = new Map<string, Listener[]>();
  /**
   * Keyed by ad id: a second load of the same unit, started before the first is answered, would
   * replace the entry and leave the first promise pending for good.
   */
  private readonly openLoads = new Map<string, OpenLoad>();
  /** How `showInterstitial` answers; by default it succeeds. */
  showAnswer: () => Promise<void> = async () => {};

  /**
   * Arrow functions keep `this` on the fake although the service calls them as members of
   * `plugin`.
   */
  readonly plugin: InterstitialPlugin = {
    initialize: async (...args: unknown[]) => {
      this.calls.push(['initialize', ...args]);
    },
    prepareInterstitial: (options) => {
      this.calls.push(['prepareInterstitial', options]);
      // The executor runs at once, so by the time a poll sees the logged call the load is already
      // in `openLoads` and can be answered.
      return new Promise<AdLoadInfo>((resolve, reject) => {
        this.openLoads.set(options.adId, { resolve, reject });
      });
    },
    showInterstitial: (options) => {
      this.calls.push(['showInterstitial', options]);
      return this.showAnswer();
    },
    addListener: async (eventName: InterstitialAdPluginEvents, listener: Listener) => {
      this.calls.push(['addListener', eventName]);
      // Stores a new array instead of extending the old one, so a listener added while `emit` is
      // looping is not reached by that same event.
      this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener]);
      return { remove: async () => {} };
    },
  };

  /**
   * Calls the listeners synchronously, and does nothing when the event has none; a test that emits
   * before the first load has registered them would therefore see no effect.
   */
  emit(eventName: InterstitialAdPluginEvents, data?: AdMobError): void {
    for (const listener of this.listeners.get(eventName) ?? []) {
      if (data) listener(data);
      else listener();
    }
  }

  /**
   * With a second argument the plugin answers for another unit than the one requested:
   * `succeed('unit-a', 'unit-a-answered')` settles the load of `unit-a` with `{ adUnitId:
   * 'unit-a-answered' }`.
   */
  succeed(adId: string, adUnitId = adId): void {
    this.answer(adId).resolve({ adUnitId });
  }

  /**
   * The rejection is a plain error without a code. A code can reach the service only through a
   * `FailedToLoad` event, which the test emits separately.
   */
  fail(adId: string, message: string): void {
    this.answer(adId).reject(new Error(message));
  }

  /**
   * Returns whole entries, the name included, so the first argument of a call is at index 1.
   */
  callsNamed(name: string): unknown[][] {
    return this.calls.filter(([called]) => called === name);
  }

  /**
   * Takes the load out of the map, so it can be settled only once; a second answer, or one sent
   * before the request arrived, throws here instead of getting lost.
   */
  private answer(adId: string): OpenLoad {
    const load = this.openLoads.get(adId);
    if (!load) throw new Error(`no open load for ${adId}`);
    this.openLoads.delete(adId);
    return load;
  }
}

/** Waits until the service has issued every load it was asked for. */
async function loadsIssued(fake: FakeAdMob, count: number): Promise<void> {
  // The count is the total since the fake was made, not the number still open: a test that has
  // finished one load waits for 2 when it starts the next.
  await expect.poll(() => fake.callsNamed('prepareInterstitial').length).toBe(count);
}

/**
 * Runs one load from request to answer. The count is taken before the load starts, so the helper
 * can be used repeatedly on one fake: with one request already logged it waits for the second
 * before it answers.
 */
async function loadedAd(fake: FakeAdMob, ads: NativeMobileAds, unitId: string) {
  const issued = fake.callsNamed('prepareInterstitial').length;
  const loading = ads.loadInterstitial(unitId, { nonPersonalizedAds: true });
  await loadsIssued(fake, issued + 1);
  fake.succeed(unitId);
  return loading;
}

/** Callbacks that note what reached them, in order. */
function recordingCallbacks(log: string[], name: string): FullScreenCallbacks {
  return {
    onShowed: () => log.push(`${name} showed`),
    onDismissed: () => log.push(`${name} dismissed`),
    // Logging the error as text lets one comparison of the log cover its code, domain and message
    // too.
    onFailedToShow: (error) => log.push(`${name} failed: ${error.toString()}`),
  };
}

/**
 * Turns an expected rejection into a plain value. The handler is attached as soon as this is
 * called, so a load that fails while the test is busy with another one is not reported as an
 * unhandled rejection.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go to one `then`: with a separate `catch`, the error thrown for an unexpected
  // success would be caught and returned as if it were the rejection.
  return promise.then(
    () => {
      throw new Error('expected a rejection');
    },
    (error: unknown) => error,
  );
}

describe('NativeMobileAds', () => {
  function setUp() {
    const fake = new FakeAdMob();
    // No tracking permission is passed, so in this group the `npa` flag follows the caller's
    // argument alone.
    return { fake, ads: new NativeMobileAds(fake.plugin, domain) };
  }

  it('initialises the SDK with no options', async () => {
    const { fake, ads } = setUp();
    await ads.initialize();
    // Comparing the whole log also shows that initialising registers no listeners; that waits for
    // the first load.
    expect(fake.calls).toEqual([['initialize']]);
  });

  it.each([true, false])(
    'loads immersive with nonPersonalizedAds %s, for the unit the plugin answers',
    async (nonPersonalizedAds) => {
      const { fake, ads } = setUp();
      const loading = ads.loadInterstitial('unit-a', { nonPersonalizedAds });
      await loadsIssued(fake, 1);
      // The answered unit differs from the requested one, so the `unitId` checked below can only
      // come from the plugin's answer.
      fake.succeed('unit-a', 'unit-a-answered');
      const ad = await loading;

      expect(ad.unitId).toBe('unit-a-answered');
      expect(fake.callsNamed('prepareInterstitial')).toEqual([
        ['prepareInterstitial', { adId: 'unit-a', npa: nonPersonalizedAds, immersiveMode: true }],
      ]);
    },
  );

  it('fails a load with the code and message of its failure event', async () => {
    const { fake, ads } = setUp();
    const loading = rejection(ads.loadInterstitial('unit-a', { nonPersonalizedAds: true }));
    await loadsIssued(fake, 1);
    // The event comes before the rejection and is worded differently, which shows the source of
    // the result: code 3 and "No fill." are the event's, and "Loading failed" is dropped.
    fake.emit(InterstitialAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill.' });
    fake.fail('unit-a', 'Loading failed');

    const error = await loading;
    expect(error).toBeInstanceOf(AdServiceError);
    expect(String(error)).toBe(
      'LoadAdError(code: 3, domain: com.google.android.gms.ads, message: No fill.)',
    );
  });

  it('gives code -1 and the rejection message when the event cannot be told apart', async () => {
    const { fake, ads } = setUp();
    const first = rejection(ads.loadInterstitial('unit-a', { nonPersonalizedAds: true }));
    const second = rejection(ads.loadInterstitial('unit-b', { nonPersonalizedAds: true }));
    await loadsIssued(fake, 2);
    // Two loads are open and the event names no unit, so it could belong to either. Its code 3 is
    // therefore not used, and the error is built from the rejection with code -1.
    fake.emit(InterstitialAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill.' });
    fake.fail('unit-a', 'No fill.');
    expect(String(await first)).toBe(
      'LoadAdError(code: -1, domain: com.google.android.gms.ads, message: No fill.)',
    );

    // Alone now, the other load owns the next event.
    fake.emit(InterstitialAdPluginEvents.FailedToLoad, { code: 2, message: 'Network error.' });
    fake.fail('unit-b', 'Network error.');
    expect(String(await second)).toBe(
      'LoadAdError(code: 2, domain: com.google.android.gms.ads, message: Network error.)',
    );
  });

  it('does not carry a failure event over to a later load', async () => {
    const { fake, ads } = setUp();
    const first = ads.loadInterstitial('unit-a', { nonPersonalizedAds: true });
    await loadsIssued(fake, 1);
    // Arrives while the first load is open, yet that load then succeeds, so the event must be
    // forgotten along with it.
    fake.emit(InterstitialAdPluginEvents.FailedToLoad, { code: -1, message: 'stray' });
    fake.succeed('unit-a');
    await first;

    const second = rejection(ads.loadInterstitial('unit-a', { nonPersonalizedAds: true }));
    await loadsIssued(fake, 2);
    // No event precedes this rejection. Had the stray one been kept, the message would read
    // "stray"; the code could not tell the two apart, being -1 in both.
    fake.fail('unit-a', 'Loading failed');
    expect(String(await second)).toBe(
      'LoadAdError(code: -1, domain: com.google.android.gms.ads, message: Loading failed)',
    );
  });

  it('registers its four listeners once, before the first load reaches the plugin', async () => {
    const { fake, ads } = setUp();
    const first = await loadedAd(fake, ads, 'unit-a');
    await loadedAd(fake, ads, 'unit-b');
    await first.show();

    const names = fake.calls.map(([name]) => name);
    // Only names are compared, so the order among the four registrations is left open, but all of
    // them must come before the first load.
    expect(names.slice(0, 5)).toEqual([
      'addListener',
      'addListener',
      'addListener',
      'addListener',
      'prepareInterstitial',
    ]);
    expect(fake.callsNamed('addListener').map(([, event]) => event)).toEqual(
      expect.arrayContaining([
        InterstitialAdPluginEvents.FailedToLoad,
        InterstitialAdPluginEvents.Showed,
        InterstitialAdPluginEvents.Dismissed,
        InterstitialAdPluginEvents.FailedToShow,
      ]),
    );
    // `arrayContaining` tolerates extra elements, so the length is what rules out another
    // registration by the second load or by `show`.
    expect(fake.callsNamed('addListener')).toHaveLength(4);
  });

  it('routes the full-screen events to the ad on screen, with the last callbacks set', async () => {
    const { fake, ads } = setUp();
    const adA = await loadedAd(fake, ads, 'unit-a');
    const adB = await loadedAd(fake, ads, 'unit-b');
    const log: string[] = [];
    // Replaced by the next call. If callbacks were added up instead, the failure at the end would
    // also leave a "replaced failed" entry in the log.
    adA.setFullScreenCallbacks(recordingCallbacks(log, 'replaced'));
    adA.setFullScreenCallbacks(recordingCallbacks(log, 'A'));
    adB.setFullScreenCallbacks(recordingCallbacks(log, 'B'));

    // Both ads are loaded and have callbacks, and the events name no ad, so the latest `show`
    // alone decides who receives them.
    await adB.show();
    fake.emit(InterstitialAdPluginEvents.Showed);
    fake.emit(InterstitialAdPluginEvents.Dismissed);
    // Nothing is on screen any more.
    fake.emit(InterstitialAdPluginEvents.Dismissed);

    await adA.show();
    // `show` has already resolved here; a failure that comes later as an event must still reach
    // the ad.
    fake.emit(InterstitialAdPluginEvents.FailedToShow, { code: 1, message: 'Ad expired.' });

    expect(fake.callsNamed('showInterstitial')).toEqual([
      ['showInterstitial', { adId: 'unit-b' }],
      ['showInterstitial', { adId: 'unit-a' }],
    ]);
    expect(log).toEqual([
      'B showed',
      'B dismissed',
      'A failed: AdError(code: 1, domain: com.google.android.gms.ads, message: Ad expired.)',
    ]);
  });

  it.each([
    ['alone', false],
    ['after a failure event', true],
  ])('reports a rejected show once through onFailedToShow (%s)', async (_case, eventFirst) => {
    const { fake, ads } = setUp();
    const ad = await loadedAd(fake, ads, 'unit-a');
    const log: string[] = [];
    ad.setFullScreenCallbacks(recordingCallbacks(log, 'A'));
    // Emitting inside the answer puts the event ahead of the rejection of the same show, so the
    // service learns of one failure twice.
    fake.showAnswer = async () => {
      if (eventFirst) {
        fake.emit(InterstitialAdPluginEvents.FailedToShow, { code: 1, message: 'Ad expired.' });
      }
      throw new Error('Ad wasn\u2019t ready');
    };

    // A show the plugin rejects still resolves for the caller; the callback is the only report of
    // the failure.
    await expect(ad.show()).resolves.toBeUndefined();
    // Comes after the failure was reported, in both cases. The single log entry below shows that
    // the ad no longer receives events by then.
    fake.emit(InterstitialAdPluginEvents.FailedToShow, { code: 1, message: 'Ad expired.' });

    expect(log).toEqual([
      eventFirst
        ? 'A failed: AdError(code: 1, domain: com.google.android.gms.ads, message: Ad expired.)'
        : 'A failed: AdError(code: -1, domain: com.google.android.gms.ads, message: Ad wasn\u2019t ready)',
    ]);
  });

  it('does not show a disposed ad, and stops routing events to it', async () => {
    const { fake, ads } = setUp();
    const shown = await loadedAd(fake, ads, 'unit-a');
    const log: string[] = [];
    shown.setFullScreenCallbacks(recordingCallbacks(log, 'A'));
    await shown.show();
    // Disposed while on screen, so the dismissal that follows has no receiver and the log stays
    // empty.
    await shown.dispose();
    fake.emit(InterstitialAdPluginEvents.Dismissed);

    const unshown: InterstitialAd = await loadedAd(fake, ads, 'unit-b');
    unshown.setFullScreenCallbacks(recordingCallbacks(log, 'B'));
    await unshown.dispose();
    // Unlike a show that the plugin rejects, showing a disposed ad rejects for the caller and does
    // not go through `onFailedToShow`, as the empty log confirms.
    await expect(unshown.show()).rejects.toThrow('the ad of unit unit-b was disposed');

    expect(fake.callsNamed('showInterstitial')).toEqual([['showInterstitial', { adId: 'unit-a' }]]);
    expect(log).toEqual([]);
  });
});

function consentInfo(status: AdmobConsentStatus, isConsentFormAvailable?: boolean) {
  const info: AdmobConsentInfo = {
    status,
    canRequestAds: true,
    privacyOptionsRequirementStatus: PrivacyOptionsRequirementStatus.REQUIRED,
  };
  // Leaves the key out altogether when no availability is given, which stands for a plugin answer
  // without that field.
  return isConsentFormAvailable === undefined ? info : { ...info, isConsentFormAvailable };
}

describe('NativeMobileAds where the system asks before tracking (iOS)', () => {
  type Status = 'authorized' | 'denied' | 'notDetermined' | 'restricted';

  /** The tracking status is `status` until the question, which the reader answers with `answer`. */
  function setUp(status: Status, answer: Status = status) {
    const fake = new FakeAdMob();
    let current = status;
    const tracking = new TrackingPermission({
      trackingAuthorizationStatus: async () => {
        fake.calls.push(['trackingAuthorizationStatus']);
        return { status: current };
      },
      // Resolves with nothing, so the reader's answer can be learnt only by reading the status
      // again.
      requestTrackingAuthorization: async () => {
        fake.calls.push(['requestTrackingAuthorization']);
        current = answer;
      },
    });
    return { fake, ads: new NativeMobileAds(fake.plugin, domain, tracking) };
  }

  /** Two loads started together, as the start-up issues them; the npa flags they reached the plugin with. */
  async function loadTwo(fake: FakeAdMob, ads: NativeMobileAds, nonPersonalizedAds: boolean) {
    // Both loads are started before either is awaited, so they meet the tracking question at the
    // same time.
    const loads = ['unit-a', 'unit-b'].map((unit) =>
      ads.loadInterstitial(unit, { nonPersonalizedAds }),
    );
    // Both requests must be out before the first answer, since `succeed` throws for a unit that
    // has no open load yet.
    await loadsIssued(fake, 2);
    fake.succeed('unit-a');
    fake.succeed('unit-b');
    await Promise.all(loads);
    return fake
      .callsNamed('prepareInterstitial')
      .map(([, options]) => (options as { npa: boolean }).npa);
  }

  // Consent is given in all rows (`nonPersonalizedAds` is false), so an `npa` of true can come
  // only from tracking. In the second row the status is undetermined, the reader is asked once and
  // denies, and both loads go out with `npa: true`.
  it.each<{ status: Status; answer?: Status; npa: boolean; asked: boolean }>([
    { status: 'notDetermined', answer: 'authorized', npa: false, asked: true },
    { status: 'notDetermined', answer: 'denied', npa: true, asked: true },
    { status: 'authorized', npa: false, asked: false },
    { status: 'denied', npa: true, asked: false },
    { status: 'restricted', npa: true, asked: false },
  ])(
    'with consent and tracking $status: asks the reader $asked (once for both loads), npa $npa',
    async ({ status, answer, npa, asked }) => {
      const { fake, ads } = setUp(status, answer);
      expect(await loadTwo(fake, ads, false)).toEqual([npa, npa]);
      expect(fake.callsNamed('requestTrackingAuthorization')).toHaveLength(asked ? 1 : 0);
      if (npa) {
        expect(debugLines().at(-1)).toBe(
          'Tracking not allowed: the ad is requested non-personalised',
        );
      }
    },
  );

  it('without consent neither asks nor reads the tracking status', async () => {
    const { fake, ads } = setUp('notDetermined', 'authorized');
    // The caller's flag already makes the request non-personalised, so the tracking status could
    // not change it and is not read.
    expect(await loadTwo(fake, ads, true)).toEqual([true, true]);
    expect(fake.callsNamed('trackingAuthorizationStatus')).toEqual([]);
  });

  it('requests non-personalised ads when the tracking status cannot be read', async () => {
    const fake = new FakeAdMob();
    const ads = new NativeMobileAds(
      fake.plugin,
      domain,
      new TrackingPermission({
        // A status that cannot be read does not fail the loads: it counts as not allowed, and the
        // reason goes to the debug log.
        trackingAuthorizationStatus: () => Promise.reject(new Error('no status')),
        requestTrackingAuthorization: async () => {},
      }),
    );
    expect(await loadTwo(fake, ads, false)).toEqual([true, true]);
    expect(debugLines()).toContain('tracking authorisation: could not be read: no status');
  });
});

describe('NativeConsentService', () => {
  // `info` answers the update and `formAnswer` the consent form. The default form answer is
  // OBTAINED without an availability field.
  function setUp(info: AdmobConsentInfo, formAnswer = consentInfo(AdmobConsentStatus.OBTAINED)) {
    const fake = new FakePlugin();
    const service = new NativeConsentService({
      requestConsentInfo: fake.method('requestConsentInfo', info),
      showConsentForm: fake.method('showConsentForm', formAnswer),
      showPrivacyOptionsForm: fake.method('showPrivacyOptionsForm', undefined),
    });
    return { fake, service };
  }

  // Adapts the dismissal callback to a promise. A failure is handed to `resolve`, not `reject`, so
  // the caller gets an `Error` as the value, or `undefined` when the form went well.
  function shownForm(service: NativeConsentService): Promise<Error | undefined> {
    return service.loadForm().then((form) => new Promise((resolve) => form.show(resolve)));
  }

  it.each<[AdmobConsentStatus, ConsentStatus]>([
    [AdmobConsentStatus.REQUIRED, 'required'],
    [AdmobConsentStatus.NOT_REQUIRED, 'notRequired'],
    [AdmobConsentStatus.OBTAINED, 'obtained'],
    [AdmobConsentStatus.UNKNOWN, 'undetermined'],
  ])('reports %s as %s after an update with empty options', async (answered, status) => {
    const { fake, service } = setUp(consentInfo(answered, true));
    await service.requestInfoUpdate();
    await expect(service.status()).resolves.toBe(status);
    // One call in the log: `status()` answers from the update already made.
    expect(fake.calls).toEqual([['requestConsentInfo', {}]]);
  });

  // In the last row the plugin's answer has no such field, which counts as no form being
  // available.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('answers isConsentFormAvailable %s as %s', async (available, answer) => {
    const { service } = setUp(consentInfo(AdmobConsentStatus.REQUIRED, available));
    await service.requestInfoUpdate();
    await expect(service.isFormAvailable()).resolves.toBe(answer);
  });

  it('asks for one update when questions come before any has answered', async () => {
    const { fake, service } = setUp(consentInfo(AdmobConsentStatus.REQUIRED, true));
    // Neither question was preceded by an update. Both start before one has answered and must
    // share it, and the later `status()` must use the kept answer.
    await expect(Promise.all([service.status(), service.isFormAvailable()])).resolves.toEqual([
      'required',
      true,
    ]);
    await service.status();
    expect(fake.calls).toEqual([['requestConsentInfo', {}]]);
  });

  it('passes an update failure on with the plugin message, and asks again later', async () => {
    const { fake, service } = setUp(consentInfo(AdmobConsentStatus.REQUIRED, true));
    fake.fail('requestConsentInfo', new Error('Request consent info failed'));
    await expect(service.requestInfoUpdate()).rejects.toThrow('Request consent info failed');
    await expect(service.status()).rejects.toThrow('Request consent info failed');
    // The second entry comes from `status()`: a failed update is not kept, so the next question
    // asks the plugin again.
    expect(fake.calls).toEqual([
      ['requestConsentInfo', {}],
      ['requestConsentInfo', {}],
    ]);
  });

  it.each<[AdmobConsentStatus, string]>([
    [AdmobConsentStatus.REQUIRED, 'showConsentForm'],
    [AdmobConsentStatus.OBTAINED, 'showPrivacyOptionsForm'],
    [AdmobConsentStatus.NOT_REQUIRED, 'showPrivacyOptionsForm'],
    [AdmobConsentStatus.UNKNOWN, 'showPrivacyOptionsForm'],
  ])('with status %s shows the form by %s', async (status, call) => {
    const { fake, service } = setUp(consentInfo(status, true));
    await service.requestInfoUpdate();
    await expect(shownForm(service)).resolves.toBeUndefined();
    // Loading and showing the form together reach the plugin once, without arguments, and only
    // REQUIRED leads to the consent form.
    expect(fake.calls).toEqual([['requestConsentInfo', {}], [call]]);
  });

  it.each<[AdmobConsentStatus, string]>([
    [AdmobConsentStatus.REQUIRED, 'showConsentForm'],
    [AdmobConsentStatus.OBTAINED, 'showPrivacyOptionsForm'],
  ])('with status %s hands a failure of %s to the dismissal', async (status, call) => {
    const { fake, service } = setUp(consentInfo(status, true));
    fake.fail(call, new Error('Error when show consent form'));
    await service.requestInfoUpdate();
    const error = await shownForm(service);
    expect(error).toBeInstanceOf(Error);
    expect(error?.message).toBe('Error when show consent form');
  });

  it('takes the status the consent form answers before calling the dismissal', async () => {
    const { fake, service } = setUp(
      consentInfo(AdmobConsentStatus.REQUIRED, true),
      consentInfo(AdmobConsentStatus.OBTAINED),
    );
    await service.requestInfoUpdate();
    const form = await service.loadForm();
    let statusAtDismissal: Promise<ConsentStatus> | undefined;
    await new Promise<void>((resolve) =>
      form.show(() => {
        // Asked inside the callback, not after it, so the test fails if the new status is stored
        // only once the dismissal has returned.
        statusAtDismissal = service.status();
        resolve();
      }),
    );

    await expect(statusAtDismissal).resolves.toBe('obtained');
    // The form's answer carries no availability, yet the `true` from the update stands: taking the
    // new status must not reset it.
    await expect(service.isFormAvailable()).resolves.toBe(true);
    expect(fake.calls).toEqual([['requestConsentInfo', {}], ['showConsentForm']]);
  });
});
