import { logDebug, errorText, type AnalyticsParams, type AnalyticsService } from '../platform';
import { TimeLimitError, withTimeLimit } from '../platform/shared/time_limit';
import type { Route, RouteObserver } from '../toolkit/navigator';

/** The longest the start waits for the analytics back end. */
const ANALYTICS_START_LIMIT_MS = 3000;

/**
 * The application's analytics: the back end, once started, or the reason it is not available.
 * This module is the only place where event names and parameter keys are written down; each
 * method is named for the event it sends.
 *
 * Nothing waits for the back end to start: what is sent before it has started is held, in order,
 * and sent once it has (or fails with the reason it did not).
 */
export class Analytics {
  private unavailableReason: string | undefined;
  private readonly started: Promise<void>;
  private markStarted: () => void = () => undefined;

  constructor(private readonly service: AnalyticsService) {
    this.started = new Promise((resolve) => (this.markStarted = resolve));
  }

  /**
   * Starts the back end. A failure, or no answer within 3 seconds, is printed and the
   * application goes on without analytics: every later send then fails with the reason, which
   * nobody waits for. A back end that starts late is used from then on.
   */
  async initialize(): Promise<void> {
    const starting = this.service.initialize();
    try {
      await withTimeLimit(starting, ANALYTICS_START_LIMIT_MS, 'the analytics back end');
    } catch (error) {
      this.unavailableReason = errorText(error);
      logDebug(
        `Analytics could not be initialised, starting without it: ${this.unavailableReason}`,
      );
      if (error instanceof TimeLimitError) {
        starting.then(
          () => {
            this.unavailableReason = undefined;
            logDebug('Analytics started late; events are sent from now on');
          },
          (late: unknown) => logDebug(`Analytics failed to start after all: ${errorText(late)}`),
        );
      }
    } finally {
      this.markStarted();
    }
  }

  private async send(name: string, params?: AnalyticsParams): Promise<void> {
    await this.started;
    await this.available().logEvent(name, params);
  }

  /** Reports the current screen under `screenName`; nobody waits for it. */
  async reportScreen(screenName: string): Promise<void> {
    await this.started;
    await this.available().setCurrentScreen(screenName);
  }

  private available(): AnalyticsService {
    if (this.unavailableReason !== undefined) {
      throw new Error(`analytics is not available: ${this.unavailableReason}`);
    }
    return this.service;
  }

  // The note dialogs are not page routes, so they report themselves.
  reportAddNoteDialog = () => this.reportScreen('/dialogAddNote');
  reportEditNoteDialog = () => this.reportScreen('/dialogEditNote');
  /** After the edit dialog has closed, whichever way it closed. */
  reportNotesView = () => this.reportScreen('/notesView');

  sendAdsProviderLoaded = () => this.send('ads_provider_loaded', { ads_provider: 'GOOGLE' });
  sendSharedPrefMigrationPerformed = () => this.send('shared_pref_migration_performed');
  sendSharedPrefMigrationPerformedWithError = (error: string) =>
    this.send('shared_pref_migration_performed_with_error', { error });
  sendFullScreenLightClick = () => this.send('full_screen_light_click');
  /** Sent only after a toggle that succeeded. */
  sendTorchClick = () => this.send('torch_click');
  sendFacebookInterstitialHomeClick = () => this.send('facebook_interstitial_home_click');
  sendFacebookInterstitialLightClick = () => this.send('facebook_interstitial_light_click');
  /** Once a gesture of the brightness slider, at its end. */
  sendLightRegulationSeek = () => this.send('light_regulation_seek');
  sendMenuTimerClick = () => this.send('menu_timer_click');
  sendAddNoteFloatingClick = () => this.send('add_note_floating_click');
  sendSavedNote = () => this.send('saved_note');
  sendEditNoteCardClick = () => this.send('edit_note_card_click');
  sendStartStopTimerClick = () => this.send('start_stop_timer_click');
  sendMenuThemesClick = () => this.send('menu_themes_click');
  sendThemeColorChanged = (themeName: string) =>
    this.send('theme_color_changed', { theme_name: themeName });
  sendMenuNotesClick = () => this.send('menu_notes_click');
  sendMenuAdsConsentClick = () => this.send('menu_ads_consent_click');
  sendMenuRateUsClick = () => this.send('menu_rate_us_click');
  sendMenuContactUsClick = () => this.send('menu_contact_us_click');
  sendMenuPrivacyPolicyClick = () => this.send('menu_privacy_policy_click');
  /** Sent for every failure of the consent service, under this name all the same. */
  sendConsentFormAccepted = (error: string) => this.send('consent_form_accepted', { error });
}

/**
 * Screen tracking: reports the names of page routes as they become current. Dialogs and bars
 * are not page routes and are never reported; a route without a name is not reported either.
 */
export class AnalyticsRouteObserver implements RouteObserver {
  constructor(private readonly analytics: Pick<Analytics, 'reportScreen'>) {}

  didPush(route: Route, _previousRoute?: Route): void {
    if (route.isPageRoute) this.reportRoute(route);
  }

  didReplace(newRoute: Route | undefined, _oldRoute?: Route): void {
    if (newRoute?.isPageRoute) this.reportRoute(newRoute);
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (route.isPageRoute && previousRoute?.isPageRoute) this.reportRoute(previousRoute);
  }

  private reportRoute(route: Route): void {
    const name = route.name;
    if (name === undefined) return;
    this.analytics
      .reportScreen(name)
      .catch((error: unknown) => logDebug(`Screen report of ${name} failed: ${errorText(error)}`));
  }
}
