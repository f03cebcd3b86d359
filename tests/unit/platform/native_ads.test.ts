/*
 * Tests the interstitial service against a fake AdMob plugin whose answers and events each test
 * releases by hand. A load is started, the test waits until it has reached the plugin, and only
 * then is it made to succeed or fail; a show then uses up the loaded ad, and the full-screen
 * events go to that show's listener. The plugin's events do not say which unit they belong to, so
 * much of the code checks how the service matches them with loads and shows. The last group adds a
 * tracking permission, which decides together with the consent whether ads are requested as
 * non-personalised.
 */
import { InterstitialAdPluginEvents } from '@capacitor-community/admob';
import { describe, expect, it } from 'vitest';
import { NativeInterstitialAds } from '../../../src/platform/native/native_ads';
import { TrackingPermission } from '../../../src/platform/native/tracking_permission';
import { debugLines } from '../../../src/platform/debug_log';
import type { InterstitialShowListener } from '../../../src/platform/types';
import { FakeAdMob, notPreparedMessage } from './fake_admob';

const domain = 'com.google.android.gms.ads';
const request = { nonPersonalizedAds: true };

/** Waits until the service has issued every load it was asked for. */
async function loadsIssued(fake: FakeAdMob, count: number): Promise<void> {
  // A load registers the listeners, and may ask about tracking, before it calls the plugin, so the
  // call comes later than load() returns. The fake can only answer a call that has arrived.
  await expect.poll(() => fake.callsNamed('prepareInterstitial').length).toBe(count);
}

/** Loads an ad of `unitId` through the service, the plugin answering with `adUnitId`. */
async function loaded(
  fake: FakeAdMob,
  ads: NativeInterstitialAds,
  unitId: string,
  adUnitId = unitId,
) {
  // Counted before the load, so the helper also works for later ones: with one load already issued
  // it waits for the second.
  const issued = fake.callsNamed('prepareInterstitial').length;
  const loading = ads.load(unitId, request);
  await loadsIssued(fake, issued + 1);
  fake.succeed(unitId, adUnitId);
  await loading;
}

/** A listener that notes what reached it, in order. */
function recording(log: string[], name: string): InterstitialShowListener {
  // The name goes in front of each entry, so one shared log shows both the order of events and
  // which listener got them.
  return {
    onShowed: () => log.push(`${name} showed`),
    onDismissed: () => log.push(`${name} dismissed`),
    onFailedToShow: (error) => log.push(`${name} failed: ${error.toString()}`),
  };
}

async function rejection(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go to one `then` on purpose. A throw in the first is not caught by the second,
  // so a promise that unexpectedly resolves makes the test fail instead of passing its own error
  // off as the result.
  return promise.then(
    () => {
      throw new Error('expected a rejection');
    },
    (error: unknown) => error,
  );
}

describe('NativeInterstitialAds', () => {
  function setUp() {
    const fake = new FakeAdMob();
    return { fake, ads: new NativeInterstitialAds(fake.plugin, domain) };
  }

  it('initialises the SDK with no options', async () => {
    const { fake, ads } = setUp();
    await ads.initialize();
    expect(fake.calls).toEqual([['initialize']]);
  });

  it.each([true, false])(
    'loads immersive with npa %s, and shows the ad under the unit id the plugin answered',
    async (nonPersonalizedAds) => {
      const { fake, ads } = setUp();
      const loading = ads.load('unit-a', { nonPersonalizedAds });
      await loadsIssued(fake, 1);
      // The plugin answers with another id than the one asked for. Callers go on using 'unit-a',
      // so the service has to remember that its ad is kept under 'unit-a-answered'.
      fake.succeed('unit-a', 'unit-a-answered');
      await loading;
      ads.show('unit-a', recording([], 'A'));

      // show() hands back nothing to wait for, so the test polls until the plugin has been called.
      await expect.poll(() => fake.callsNamed('showInterstitial')).toHaveLength(1);
      expect(fake.callsNamed('prepareInterstitial')).toEqual([
        ['prepareInterstitial', { adId: 'unit-a', npa: nonPersonalizedAds, immersiveMode: true }],
      ]);
      expect(fake.callsNamed('showInterstitial')).toEqual([
        ['showInterstitial', { adId: 'unit-a-answered' }],
      ]);
    },
  );

  it('fails a load with the code and message of its failure event', async () => {
    const { fake, ads } = setUp();
    const loading = rejection(ads.load('unit-a', request));
    await loadsIssued(fake, 1);
    fake.fail('unit-a', { code: 3, message: 'No fill.' });

    // With a single load under way the event can only be its own, so code 3 is kept. The plugin's
    // rejection alone would give code -1.
    expect(String(await loading)).toBe(
      'LoadAdError(code: 3, domain: com.google.android.gms.ads, message: No fill.)',
    );
  });

  it('gives code -1 and the rejection message when the event cannot be told apart', async () => {
    const { fake, ads } = setUp();
    const first = rejection(ads.load('unit-a', request));
    const second = rejection(ads.load('unit-b', request));
    // Both loads must be under way before the first fails. With only one pending, the event would
    // be matched to it and its code 3 kept.
    await loadsIssued(fake, 2);
    fake.fail('unit-a', { code: 3, message: 'No fill.' });
    expect(String(await first)).toBe(
      'LoadAdError(code: -1, domain: com.google.android.gms.ads, message: No fill.)',
    );

    // Alone now, the other load owns the next event.
    fake.fail('unit-b', { code: 2, message: 'Network error.' });
    expect(String(await second)).toBe(
      'LoadAdError(code: 2, domain: com.google.android.gms.ads, message: Network error.)',
    );
  });

  it('does not carry a failure event over to a later load', async () => {
    const { fake, ads } = setUp();
    const first = ads.load('unit-a', request);
    await loadsIssued(fake, 1);
    // Arrives while the first load is pending, but that load then succeeds, so nothing has used
    // the event. It must be dropped and not kept for the next failure.
    fake.emit(InterstitialAdPluginEvents.FailedToLoad, { code: -1, message: 'stray' });
    fake.succeed('unit-a');
    await first;

    const second = rejection(ads.load('unit-a', request));
    await loadsIssued(fake, 2);
    fake.reject('unit-a', 'Loading failed');
    // The stray event also had code -1, so the message is what tells the two apart: 'Loading
    // failed' comes from this load's own rejection, 'stray' would be the leftover.
    expect(String(await second)).toBe(
      'LoadAdError(code: -1, domain: com.google.android.gms.ads, message: Loading failed)',
    );
  });

  it('registers its four listeners once, before the first load reaches the plugin', async () => {
    const { fake, ads } = setUp();
    await loaded(fake, ads, 'unit-a');
    await loaded(fake, ads, 'unit-b');
    ads.show('unit-a', recording([], 'A'));
    await expect.poll(() => fake.callsNamed('showInterstitial')).toHaveLength(1);

    const names = fake.calls.map(([name]) => name);
    // If a listener were added after the first prepareInterstitial, a failure event of that load
    // could pass unheard and its code would be lost.
    expect(names.slice(0, 5)).toEqual([
      'addListener',
      'addListener',
      'addListener',
      'addListener',
      'prepareInterstitial',
    ]);
    // The order among the four is left open; the length check below rules out a second
    // registration by the later load or the show.
    expect(fake.callsNamed('addListener').map(([, event]) => event)).toEqual(
      expect.arrayContaining([
        InterstitialAdPluginEvents.FailedToLoad,
        InterstitialAdPluginEvents.Showed,
        InterstitialAdPluginEvents.Dismissed,
        InterstitialAdPluginEvents.FailedToShow,
      ]),
    );
    expect(fake.callsNamed('addListener')).toHaveLength(4);
  });

  it("shows each unit's own ad, the full-screen events going to the one on screen", async () => {
    const { fake, ads } = setUp();
    await loaded(fake, ads, 'unit-a');
    await loaded(fake, ads, 'unit-b');
    const log: string[] = [];

    ads.show('unit-b', recording(log, 'B'));
    await expect.poll(() => fake.callsNamed('showInterstitial')).toHaveLength(1);
    fake.showAndDismiss();
    // Nothing is on screen any more.
    fake.emit(InterstitialAdPluginEvents.Dismissed);

    ads.show('unit-a', recording(log, 'A'));
    await expect.poll(() => fake.callsNamed('showInterstitial')).toHaveLength(2);
    // Here the failure comes as an event, so its own code 1 reaches the listener, unlike a
    // rejected call, which is reported with -1.
    fake.failToShow({ code: 1, message: 'Ad expired.' });

    expect(fake.callsNamed('showInterstitial')).toEqual([
      ['showInterstitial', { adId: 'unit-b' }],
      ['showInterstitial', { adId: 'unit-a' }],
    ]);
    expect(log).toEqual([
      'B showed',
      'B dismissed',
      'A failed: AdError(code: 1, domain: com.google.android.gms.ads, message: Ad expired.)',
    ]);
    expect(fake.preparedAds.size).toBe(0);
  });

  it('fails at once, without the plugin, a show of a unit with no loaded ad or one shown already', async () => {
    const { fake, ads } = setUp();
    await loaded(fake, ads, 'unit-a');
    const log: string[] = [];
    ads.show('unit-a', recording(log, 'A'));
    // An ad serves one show. The first call uses it up as soon as it is made, before the plugin
    // has answered, so this second call finds none.
    ads.show('unit-a', recording(log, 'again'));
    ads.show('unit-b', recording(log, 'B'));

    // Read without waiting, so both failures have to be reported inside show() itself. The first
    // show has no entry because it went on to the plugin.
    expect(log).toEqual([
      'again failed: AdError(code: -1, domain: com.google.android.gms.ads, message: no ad of unit unit-a is loaded)',
      'B failed: AdError(code: -1, domain: com.google.android.gms.ads, message: no ad of unit unit-b is loaded)',
    ]);
    await expect.poll(() => fake.callsNamed('showInterstitial')).toHaveLength(1);
  });

  it.each([
    [
      'the SDK throws from its show',
      (fake: FakeAdMob) => fake.failNextShow('Ad wasn\u2019t ready'),
      'Ad wasn\u2019t ready',
    ],
    [
      'the plugin keeps no such ad',
      (fake: FakeAdMob) => fake.preparedAds.clear(),
      notPreparedMessage,
    ],
  ])(
    'reports a rejected show once, through onFailedToShow, when %s',
    async (_case, breakShow, message) => {
      const { fake, ads } = setUp();
      await loaded(fake, ads, 'unit-a');
      // Broken only after the load, so the service still believes it holds an ad and the failure
      // shows up in the plugin call.
      breakShow(fake);
      const log: string[] = [];
      ads.show('unit-a', recording(log, 'A'));

      await expect.poll(() => log).toHaveLength(1);
      // A failure event that follows the rejection must find no listener. Otherwise the caller
      // would be told twice about one show, the second time with code 1.
      fake.emit(InterstitialAdPluginEvents.FailedToShow, { code: 1, message: 'Ad expired.' });
      expect(log).toEqual([
        `A failed: AdError(code: -1, domain: com.google.android.gms.ads, message: ${message})`,
      ]);
    },
  );
});

describe('NativeInterstitialAds where the system asks before tracking (iOS)', () => {
  type Status = 'authorized' | 'denied' | 'notDetermined' | 'restricted';

  /** The tracking status is `status` until the question, which the reader answers with `answer`. */
  function setUp(status: Status, answer: Status = status) {
    const fake = new FakeAdMob();
    // The question gives back no answer of its own; it only changes this status. The service has
    // to read the status again afterwards to learn what the reader chose.
    let current = status;
    const tracking = new TrackingPermission({
      trackingAuthorizationStatus: async () => {
        fake.calls.push(['trackingAuthorizationStatus']);
        return { status: current };
      },
      requestTrackingAuthorization: async () => {
        fake.calls.push(['requestTrackingAuthorization']);
        current = answer;
      },
    });
    return { fake, ads: new NativeInterstitialAds(fake.plugin, domain, tracking) };
  }

  /** Two loads started together, as the start-up issues them; the npa flags they reached the plugin with. */
  async function loadTwo(fake: FakeAdMob, ads: NativeInterstitialAds, nonPersonalizedAds: boolean) {
    // Both loads start before either is awaited, so they meet the permission at the same time. If
    // they did not share one question, the reader would be asked twice.
    const loads = ['unit-a', 'unit-b'].map((unit) => ads.load(unit, { nonPersonalizedAds }));
    await loadsIssued(fake, 2);
    fake.succeed('unit-a');
    fake.succeed('unit-b');
    await Promise.all(loads);
    return fake
      .callsNamed('prepareInterstitial')
      .map(([, options]) => (options as { npa: boolean }).npa);
  }

  // Consent is given in these rows (nonPersonalizedAds is false), so tracking alone decides. Only
  // 'authorized' gives npa false. For 'notDetermined' answered with 'denied', the question is put
  // once, the status then reads 'denied', and both loads go out with npa true.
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
    // The reader would agree if asked, so npa true in both requests shows that refused consent
    // settles the matter before tracking is considered.
    const { fake, ads } = setUp('notDetermined', 'authorized');
    expect(await loadTwo(fake, ads, true)).toEqual([true, true]);
    expect(fake.callsNamed('trackingAuthorizationStatus')).toEqual([]);
  });

  it('requests non-personalised ads when the tracking status cannot be read', async () => {
    const fake = new FakeAdMob();
    const ads = new NativeInterstitialAds(
      fake.plugin,
      domain,
      new TrackingPermission({
        // The failed read must not fail the loads. They go ahead as if tracking were refused, and
        // the reason is left in the debug log.
        trackingAuthorizationStatus: () => Promise.reject(new Error('no status')),
        requestTrackingAuthorization: async () => {},
      }),
    );
    expect(await loadTwo(fake, ads, false)).toEqual([true, true]);
    expect(debugLines()).toContain('tracking authorisation: could not be read: no status');
  });
});
