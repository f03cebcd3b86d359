// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { Route } from '../../../src/toolkit/navigator';
import { freshApp } from '../support/fresh_app';

/**
 * The adapter is imported only after freshApp has finished, and its start is awaited, so a test
 * gets it with the start already settled. With analyticsInitFails set, initializeAnalytics must
 * still resolve, or this helper itself would reject before any check runs.
 */
async function analyticsWith(analyticsInitFails = false) {
  const { test } = await freshApp({ analyticsInitFails });
  const analytics = await import('../../../src/adapters/analytics');
  await analytics.initializeAnalytics();
  return { analytics, test };
}

/**
 * Taken from the helper's result because the module is only ever imported dynamically here; it
 * lets the compiler check the sender names in the tables.
 */
type Analytics = Awaited<ReturnType<typeof analyticsWith>>['analytics'];

/**
 * Each row holds a sender that is called without arguments, the event name it must send and, where
 * there are any, the fixed parameters. Event names do not follow from the function names, so each
 * is spelled out: the torch sender with "WithError" in its name sends plain torch_click. Senders
 * that take an argument have their own table further down.
 */
const senders: [keyof Analytics, string, Record<string, string>?][] = [
  ['sendAdsProviderNameAnalyticsEvent', 'ads_provider_loaded', { ads_provider: 'GOOGLE' }],
  ['sendSharedPrefMigrationPerformedAnalyticsEvent', 'shared_pref_migration_performed'],
  ['sendFullScreenLightAnalyticsEvent', 'full_screen_light_click'],
  ['sendCameraTorchClickWithErrorAnalyticsEvent', 'torch_click'],
  ['sendFacebookInterstitialHomeClickAnalyticsEvent', 'facebook_interstitial_home_click'],
  ['sendFacebookInterstitialLightClickAnalyticsEvent', 'facebook_interstitial_light_click'],
  ['sendLightRegulationSeekAnalyticsEvent', 'light_regulation_seek'],
  ['sendTimerClickAnalyticsEvent', 'menu_timer_click'],
  ['sendAddNoteFloatingButtonClickAnalyticsEvent', 'add_note_floating_click'],
  ['sendSavedNoteAnalyticsEvent', 'saved_note'],
  ['sendEditNoteCardClickAnalyticsEvent', 'edit_note_card_click'],
  ['sendStartStopTimerClickAnalyticsEvent', 'start_stop_timer_click'],
  ['sendThemesClickAnalyticsEvent', 'menu_themes_click'],
  ['sendNotesClickAnalyticsEvent', 'menu_notes_click'],
  ['sendAdsConsentClickAnalyticsEvent', 'menu_ads_consent_click'],
  ['sendRateUsClickAnalyticsEvent', 'menu_rate_us_click'],
  ['sendContactUsClickAnalyticsEvent', 'menu_contact_us_click'],
  ['sendPrivacyPolicyClickAnalyticsEvent', 'menu_privacy_policy_click'],
];

/**
 * Without an argument this gives a page route that has no name, which the observer has to pass
 * over just as it does a dialog.
 */
const page = (name?: string): Route => ({ name, isPageRoute: true });
const dialog: Route = { isPageRoute: false };

describe('starting the analytics back end', () => {
  it('goes on without it after 3 seconds with no answer, and uses it once it has started late', async () => {
    const { test } = await freshApp({ analyticsInitDelayMs: 10_000 });
    const analytics = await import('../../../src/adapters/analytics');
    // The clock is faked only once the application and the adapter are loaded, so their own
    // asynchronous work runs on real time, but before initializeAnalytics, so that its time limit
    // and the delayed start both run on the fake clock.
    vi.useFakeTimers();
    try {
      const starting = analytics.initializeAnalytics();
      // The clock has to move before the promise is awaited. Awaiting it first would hang, since
      // nothing else moves the fake time on to the 3-second limit.
      await vi.advanceTimersByTimeAsync(3_000);
      await starting;
      expect(test.debugLog()).toEqual([
        'Analytics could not be initialised, starting without it: the analytics back end did not answer within 3 seconds',
      ]);
      // A send made while the back end is missing is rejected and not kept for later: after the
      // late start the event list holds one saved_note, from the second send, and not two.
      await expect(analytics.sendSavedNoteAnalyticsEvent()).rejects.toThrow(
        'analytics is not available',
      );

      // The 3,000 ms already passed and these 7,000 ms add up to the 10,000 ms the back end takes
      // to start.
      await vi.advanceTimersByTimeAsync(7_000);
      expect(test.debugLog().at(-1)).toBe('Analytics started late; events are sent from now on');
      await analytics.sendSavedNoteAnalyticsEvent();
      expect(test.events()).toEqual([{ name: 'saved_note' }]);
    } finally {
      // Done in finally so that a failed expectation does not leave the fake clock running for the
      // tests after it.
      vi.useRealTimers();
    }
  });

  it('stays without it when a late start fails, and says so', async () => {
    const { test } = await freshApp({ analyticsInitDelayMs: 5_000, analyticsInitFails: true });
    const analytics = await import('../../../src/adapters/analytics');
    vi.useFakeTimers();
    try {
      const starting = analytics.initializeAnalytics();
      // One step of 5,000 ms passes both the 3-second limit, at which the start goes on without
      // analytics, and the moment the back end fails. The late failure is therefore looked for as
      // the last log line, behind the one about the limit.
      await vi.advanceTimersByTimeAsync(5_000);
      await starting;
      expect(test.debugLog().at(-1)).toBe(
        'Analytics failed to start after all: the analytics back end failed to initialise',
      );
      await expect(analytics.sendSavedNoteAnalyticsEvent()).rejects.toThrow(
        'analytics is not available',
      );
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('analytics senders', () => {
  it.each(senders)('%s sends "%s"', async (sender, name, params) => {
    const { analytics, test } = await analyticsWith();
    // The cast is needed because keyof covers all exports of the module, the observer class
    // included, and that union cannot be called without arguments.
    await (analytics[sender] as () => Promise<void>)();
    expect(test.events()).toEqual([params ? { name, params } : { name }]);
  });

  it.each([
    [
      'sendSharedPrefMigrationPerformedWithErrorAnalyticsEvent',
      'shared_pref_migration_performed_with_error',
      'error',
    ],
    ['sendThemesColorChangedAnalyticsEvent', 'theme_color_changed', 'theme_name'],
    ['sendConsentFormErrorAnalyticsEvent', 'consent_form_accepted', 'error'],
  ] as const)('%s sends "%s" with its one parameter', async (sender, name, key) => {
    const { analytics, test } = await analyticsWith();
    // The argument must arrive as the value of the single key unchanged, its space included.
    await analytics[sender]('light blue');
    expect(test.events()).toEqual([{ name, params: { [key]: 'light blue' } }]);
  });

  it('hands sends to the service in the order they were issued', async () => {
    const { analytics, test } = await analyticsWith();
    const first = analytics.sendNotesClickAnalyticsEvent();
    // Issued while the first send is still unsettled. Awaiting each in turn would give the right
    // order anyway and so prove nothing about sends that overlap.
    const second = analytics.sendThemesColorChangedAnalyticsEvent('teal');
    await Promise.all([first, second]);
    expect(test.events().map((event) => event.name)).toEqual([
      'menu_notes_click',
      'theme_color_changed',
    ]);
  });

  it('starts without analytics when the back end fails: the failure is printed, sends fail', async () => {
    // Reaching the next line already shows that a failing back end does not make
    // initializeAnalytics reject; callers can await it without a catch. Only the later sends and
    // screen reports are rejected.
    const { analytics, test } = await analyticsWith(true);
    expect(
      test.debugLog().some((line) => line.startsWith('Analytics could not be initialised')),
    ).toBe(true);
    await expect(analytics.sendSavedNoteAnalyticsEvent()).rejects.toThrow(
      /analytics is not available/,
    );
    await expect(analytics.reportScreen('/dialogAddNote')).rejects.toThrow(
      /analytics is not available/,
    );
    expect(test.events()).toEqual([]);
  });

  it.each([
    ['reportAddNoteDialogScreen', '/dialogAddNote'],
    ['reportEditNoteDialogScreen', '/dialogEditNote'],
    ['reportNotesViewScreen', '/notesView'],
  ] as const)('%s reports the screen %s', async (reporter, screenName) => {
    const { analytics, test } = await analyticsWith();
    await analytics[reporter]();
    expect(test.screens()).toEqual([screenName]);
    // Screens and events are separate channels, so a screen report must not show up among the
    // events as well.
    expect(test.events()).toEqual([]);
  });
});

describe('AnalyticsRouteObserver', () => {
  async function observed() {
    const { analytics } = await analyticsWith();
    const reported: string[] = [];
    // The observer gets a reporter that just notes the name, so these tests see which routes it
    // picks without the service behind it. An async function runs up to its first await at once,
    // so the name is noted before didPush or didPop returns and the tests can check without
    // waiting.
    const observer = new analytics.AnalyticsRouteObserver(async (name) => {
      reported.push(name);
    });
    return { observer, reported };
  }

  it('reports pushed and replacing page routes, never dialogs or unnamed routes', async () => {
    const { observer, reported } = await observed();
    // Of the six calls, the first adds "/light" and the fourth adds "/". The others bring a
    // dialog, a page without a name or no new route at all, and add nothing. The second argument,
    // the route being left, is not reported in any of them.
    observer.didPush(page('/light'), page('/'));
    observer.didPush(dialog, page('/light'));
    observer.didPush(page(), page('/light'));
    observer.didReplace(page('/'), page('/splash'));
    observer.didReplace(dialog, page('/'));
    observer.didReplace(undefined, page('/'));
    expect(reported).toEqual(['/light', '/']);
  });

  // On a pop the name reported is that of the route that comes into view, not of the one closed:
  // closing "/notesView" over "/" reports "/". Both have to be pages. Closing a dialog uncovers a
  // page that was reported when it was opened, so it is not counted again.
  it.each([
    ['page over page', page('/notesView'), page('/'), ['/']],
    ['dialog over page', dialog, page('/notesView'), []],
    ['page over a dialog', page('/light'), dialog, []],
    ['page over an unnamed page', page('/light'), page(), []],
    ['the last route', page('/'), undefined, []],
  ])('on pop of %s reports %j', async (_case, route, revealed, expected) => {
    const { observer, reported } = await observed();
    observer.didPop(route, revealed);
    expect(reported).toEqual(expected);
  });

  it('prints a failed screen report to the debug log', async () => {
    const { analytics, test } = await analyticsWith();
    const observer = new analytics.AnalyticsRouteObserver(() =>
      Promise.reject(new Error('service down')),
    );
    // didPush does not hand the reporter's promise back, so the observer must catch the rejection
    // itself; otherwise it would surface as an unhandled rejection. The log line appears some time
    // after the call, hence the wait.
    observer.didPush(page('/timerView'), page('/'));
    await vi.waitFor(() =>
      expect(test.debugLog()).toContain('Screen report of /timerView failed: service down'),
    );
  });

  it('reports through the analytics service by default', async () => {
    const { analytics, test } = await analyticsWith();
    // Without an argument the constructor falls back to reporting through the service, so the name
    // ends up among the recorded screens.
    new analytics.AnalyticsRouteObserver().didPush(page('/consent'), page('/'));
    await vi.waitFor(() => expect(test.screens()).toEqual(['/consent']));
  });
});
