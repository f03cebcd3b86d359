// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { Analytics, AnalyticsRouteObserver } from '../../../src/analytics/analytics';
import type { Route } from '../../../src/toolkit/navigator';
import { freshApp } from '../support/fresh_app';

/** A fresh application whose analytics has been started, as the start-up does. */
async function analyticsWith(analyticsInitFails = false) {
  // With started set to false the analytics are left alone, so the call below is the one that
  // starts them under this setup.
  const { app, test } = freshApp({ analyticsInitFails }, { started: false });
  // Resolves even when the back end fails, so the helper also serves the test of a failed start.
  await app.analytics.initialize();
  return { app, test };
}

/**
 * Keeps the name of each method callable without arguments and returning Promise<void>, and maps
 * the rest to never. Indexing by all keys then drops the never entries, so a sender that requires
 * an argument cannot be listed.
 */
type NoArgumentSender = {
  [K in keyof Analytics]: Analytics[K] extends () => Promise<void> ? K : never;
}[keyof Analytics];

/**
 * Method, event name and, where the event has any, its fixed parameters.
 */
const senders: [NoArgumentSender, string, Record<string, string>?][] = [
  ['sendAdsProviderLoaded', 'ads_provider_loaded', { ads_provider: 'GOOGLE' }],
  ['sendSharedPrefMigrationPerformed', 'shared_pref_migration_performed'],
  ['sendFullScreenLightClick', 'full_screen_light_click'],
  ['sendTorchClick', 'torch_click'],
  ['sendFacebookInterstitialHomeClick', 'facebook_interstitial_home_click'],
  ['sendFacebookInterstitialLightClick', 'facebook_interstitial_light_click'],
  ['sendLightRegulationSeek', 'light_regulation_seek'],
  ['sendMenuTimerClick', 'menu_timer_click'],
  ['sendAddNoteFloatingClick', 'add_note_floating_click'],
  ['sendSavedNote', 'saved_note'],
  ['sendEditNoteCardClick', 'edit_note_card_click'],
  ['sendStartStopTimerClick', 'start_stop_timer_click'],
  ['sendMenuThemesClick', 'menu_themes_click'],
  ['sendMenuNotesClick', 'menu_notes_click'],
  ['sendMenuAdsConsentClick', 'menu_ads_consent_click'],
  ['sendMenuRateUsClick', 'menu_rate_us_click'],
  ['sendMenuContactUsClick', 'menu_contact_us_click'],
  ['sendMenuPrivacyPolicyClick', 'menu_privacy_policy_click'],
];

/**
 * Called without a name it gives an unnamed page route, one of the cases the observer has to skip.
 */
const page = (name?: string): Route => ({ name, isPageRoute: true });
const dialog: Route = { isPageRoute: false };

describe('starting the analytics back end', () => {
  it('goes on without it after 3 seconds with no answer, and uses it once it has started late', async () => {
    // The back end needs 10 s, longer than the 3 s limit, so initialize gives up while the start
    // is still under way.
    const { app, test } = freshApp({ analyticsInitDelayMs: 10_000 }, { started: false });
    vi.useFakeTimers();
    try {
      // Kept as a promise: the faked clock moves only when told to, so awaiting it here would
      // never end.
      const starting = app.analytics.initialize();
      await vi.advanceTimersByTimeAsync(3_000);
      await starting;
      expect(test.debugLog()).toEqual([
        'Analytics could not be initialised, starting without it: the analytics back end did not answer within 3 seconds',
      ]);
      // Between giving up and the late start, sends are rejected at once and not held.
      await expect(app.analytics.sendSavedNote()).rejects.toThrow('analytics is not available');

      // 3,000 + 7,000 = 10,000 ms, the moment the back end answers after all.
      await vi.advanceTimersByTimeAsync(7_000);
      expect(test.debugLog().at(-1)).toBe('Analytics started late; events are sent from now on');
      await app.analytics.sendSavedNote();
      expect(test.events()).toEqual([{ name: 'saved_note' }]);
    } finally {
      // In a finally block so that a failed assertion does not leave the faked clock to the tests
      // after it.
      vi.useRealTimers();
    }
  });

  it('stays without it when a late start fails, and says so', async () => {
    // The limit passes at 3 s and the failure arrives at 5 s, so the start is first given up and
    // then fails for good.
    const { app, test } = freshApp(
      { analyticsInitDelayMs: 5_000, analyticsInitFails: true },
      { started: false },
    );
    vi.useFakeTimers();
    try {
      const starting = app.analytics.initialize();
      await vi.advanceTimersByTimeAsync(5_000);
      await starting;
      // The last line only, since the message about the 3 s limit is already in the log.
      expect(test.debugLog().at(-1)).toBe(
        'Analytics failed to start after all: the analytics back end failed to initialise',
      );
      await expect(app.analytics.sendSavedNote()).rejects.toThrow('analytics is not available');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('sends before the back end has started', () => {
  it('are held in order and sent once it has, without holding up the caller', async () => {
    const { app, test } = freshApp({ analyticsInitDelayMs: 1_000 }, { started: false });
    vi.useFakeTimers();
    try {
      // Issued before initialize has even been called. The promises are collected, not awaited, as
      // they settle only after the start.
      const first = app.analytics.sendMenuNotesClick();
      const screen = app.analytics.reportNotesView();
      const second = app.analytics.sendThemeColorChanged('teal');
      const starting = app.analytics.initialize();
      // One millisecond before the back end answers, nothing may have reached it.
      await vi.advanceTimersByTimeAsync(999);
      expect(test.events()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // The held sends resolve for their callers too, and are not merely delivered.
      await Promise.all([first, screen, second, starting]);
      expect(test.events()).toEqual([
        { name: 'menu_notes_click' },
        { name: 'theme_color_changed', params: { theme_name: 'teal' } },
      ]);
      // Screens are recorded apart from events, which is why the report issued between the two
      // sends is missing from the list above.
      expect(test.screens()).toEqual(['/notesView']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('fail with the reason once the back end could not start', async () => {
    const { app } = freshApp({ analyticsInitFails: true }, { started: false });
    // Held because the start has no outcome yet. The failure then rejects this promise, while
    // initialize itself resolves.
    const held = app.analytics.sendSavedNote();
    await app.analytics.initialize();
    await expect(held).rejects.toThrow('analytics is not available');
  });
});

describe('analytics senders', () => {
  it.each(senders)('%s sends "%s"', async (sender, name, params) => {
    const { app, test } = await analyticsWith();
    // The sender type guarantees that the method behind this name can be called without arguments.
    await app.analytics[sender]();
    expect(test.events()).toEqual([params ? { name, params } : { name }]);
  });

  // The const assertion keeps the method names literal, so that indexing the analytics with them
  // gives a callable sender.
  it.each([
    [
      'sendSharedPrefMigrationPerformedWithError',
      'shared_pref_migration_performed_with_error',
      'error',
    ],
    ['sendThemeColorChanged', 'theme_color_changed', 'theme_name'],
    ['sendConsentFormAccepted', 'consent_form_accepted', 'error'],
  ] as const)('%s sends "%s" with its one parameter', async (sender, name, key) => {
    const { app, test } = await analyticsWith();
    await app.analytics[sender]('light blue');
    expect(test.events()).toEqual([{ name, params: { [key]: 'light blue' } }]);
  });

  it('hands sends to the service in the order they were issued', async () => {
    const { app, test } = await analyticsWith();
    // The second send is issued while the first is still pending, so the order has to come from
    // the service and not from the caller's awaiting.
    const first = app.analytics.sendMenuNotesClick();
    const second = app.analytics.sendThemeColorChanged('teal');
    await Promise.all([first, second]);
    expect(test.events().map((event) => event.name)).toEqual([
      'menu_notes_click',
      'theme_color_changed',
    ]);
  });

  it('starts without analytics when the back end fails: the failure is printed, sends fail', async () => {
    const { app, test } = await analyticsWith(true);
    // Matches the beginning only, because the line goes on with the reason for the failure.
    expect(
      test.debugLog().some((line) => line.startsWith('Analytics could not be initialised')),
    ).toBe(true);
    await expect(app.analytics.sendSavedNote()).rejects.toThrow(/analytics is not available/);
    // Screen reports depend on the same back end and are rejected with the same reason as events.
    await expect(app.analytics.reportScreen('/dialogAddNote')).rejects.toThrow(
      /analytics is not available/,
    );
    expect(test.events()).toEqual([]);
  });

  it.each([
    ['reportAddNoteDialog', '/dialogAddNote'],
    ['reportEditNoteDialog', '/dialogEditNote'],
    ['reportNotesView', '/notesView'],
  ] as const)('%s reports the screen %s', async (reporter, screenName) => {
    const { app, test } = await analyticsWith();
    await app.analytics[reporter]();
    expect(test.screens()).toEqual([screenName]);
    // A screen report goes to the service as a screen and adds no event.
    expect(test.events()).toEqual([]);
  });
});

describe('AnalyticsRouteObserver', () => {
  // The observer needs nothing but reportScreen, so a small object that collects the names
  // replaces the whole analytics service.
  function observed() {
    const reported: string[] = [];
    const observer = new AnalyticsRouteObserver({
      reportScreen: async (name) => {
        reported.push(name);
      },
    });
    return { observer, reported };
  }

  it('reports pushed and replacing page routes, never dialogs or unnamed routes', () => {
    const { observer, reported } = observed();
    // The first argument is the new route and the second the one below it. Of the six calls, only
    // this one and the replacement of /splash bring in a named page, which gives /light and then
    // /.
    observer.didPush(page('/light'), page('/'));
    observer.didPush(dialog, page('/light'));
    observer.didPush(page(), page('/light'));
    observer.didReplace(page('/'), page('/splash'));
    observer.didReplace(dialog, page('/'));
    // A replacement without a new route must be accepted and reports nothing.
    observer.didReplace(undefined, page('/'));
    expect(reported).toEqual(['/light', '/']);
  });

  // On a pop the revealed page is what gets reported, and only if both routes are page routes and
  // the revealed one has a name. Closing /notesView over / reports /, while closing a dialog over
  // /notesView reports nothing.
  it.each([
    ['page over page', page('/notesView'), page('/'), ['/']],
    ['dialog over page', dialog, page('/notesView'), []],
    ['page over a dialog', page('/light'), dialog, []],
    ['page over an unnamed page', page('/light'), page(), []],
    ['the last route', page('/'), undefined, []],
  ])('on pop of %s reports %j', (_case, route, revealed, expected) => {
    const { observer, reported } = observed();
    observer.didPop(route, revealed);
    expect(reported).toEqual(expected);
  });

  it('prints a failed screen report to the debug log', async () => {
    // The debug log the test platform exposes starts with the application.
    const { test } = freshApp();
    const observer = new AnalyticsRouteObserver({
      // The rejection must not reach the navigator, because didPush is called without anything to
      // await; it ends up in the log.
      reportScreen: () => Promise.reject(new Error('service down')),
    });
    observer.didPush(page('/timerView'), page('/'));
    // The line is written only after the rejected promise has been handled, later than the return
    // of didPush, hence the wait.
    await vi.waitFor(() =>
      expect(test.debugLog()).toContain('Screen report of /timerView failed: service down'),
    );
  });

  it("the application's screen tracking reports through its analytics service", async () => {
    const { app, test } = await analyticsWith();
    // Goes through the application's own observer and checks the wiring from a pushed route to the
    // recorded screen.
    app.screenObserver.didPush(page('/consent'), page('/'));
    await vi.waitFor(() => expect(test.screens()).toEqual(['/consent']));
  });
});
