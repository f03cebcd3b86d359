import { currentApp } from '../current_app';
import { logDebug, errorText, type AnalyticsParams, type AnalyticsService } from '../platform';
import { TimeLimitError, withTimeLimit } from '../platform/shared/time_limit';
import type { Route, RouteObserver } from '../toolkit/navigator';

/** The longest the start waits for the analytics back end. */
const ANALYTICS_START_LIMIT_MS = 3000;

/**
 * The application's analytics: the back end, once started, or the reason it is not available.
 * This module is the only place where event names and parameter keys are written down.
 */
export class Analytics {
  private unavailableReason: string | undefined;

  constructor(private readonly service: AnalyticsService) {}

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
    }
  }

  async send(name: string, params?: AnalyticsParams): Promise<void> {
    await this.available().logEvent(name, params);
  }

  /** Reports the current screen under `screenName`; nobody waits for it. */
  async reportScreen(screenName: string): Promise<void> {
    await this.available().setCurrentScreen(screenName);
  }

  private available(): AnalyticsService {
    if (this.unavailableReason !== undefined) {
      throw new Error(`analytics is not available: ${this.unavailableReason}`);
    }
    return this.service;
  }
}

// The senders below are free functions, as every screen calls them: each goes to the analytics
// of the running application.
const send = (name: string, params?: AnalyticsParams) => currentApp().analytics.send(name, params);
const reportScreen = (screenName: string) => currentApp().analytics.reportScreen(screenName);

// The note dialogs are not page routes, so they report themselves.
export const reportAddNoteDialogScreen = () => reportScreen('/dialogAddNote');
export const reportEditNoteDialogScreen = () => reportScreen('/dialogEditNote');
/** After the edit dialog has closed, whichever way it closed. */
export const reportNotesViewScreen = () => reportScreen('/notesView');

export const sendAdsProviderNameAnalyticsEvent = () =>
  send('ads_provider_loaded', { ads_provider: 'GOOGLE' });
export const sendSharedPrefMigrationPerformedAnalyticsEvent = () =>
  send('shared_pref_migration_performed');
export const sendSharedPrefMigrationPerformedWithErrorAnalyticsEvent = (error: string) =>
  send('shared_pref_migration_performed_with_error', { error });
export const sendFullScreenLightAnalyticsEvent = () => send('full_screen_light_click');
/** Reports a torch click; sent only after a toggle that succeeded. */
export const sendCameraTorchClickWithErrorAnalyticsEvent = () => send('torch_click');
export const sendFacebookInterstitialHomeClickAnalyticsEvent = () =>
  send('facebook_interstitial_home_click');
export const sendFacebookInterstitialLightClickAnalyticsEvent = () =>
  send('facebook_interstitial_light_click');
export const sendLightRegulationSeekAnalyticsEvent = () => send('light_regulation_seek');
export const sendTimerClickAnalyticsEvent = () => send('menu_timer_click');
export const sendAddNoteFloatingButtonClickAnalyticsEvent = () => send('add_note_floating_click');
export const sendSavedNoteAnalyticsEvent = () => send('saved_note');
export const sendEditNoteCardClickAnalyticsEvent = () => send('edit_note_card_click');
export const sendStartStopTimerClickAnalyticsEvent = () => send('start_stop_timer_click');
export const sendThemesClickAnalyticsEvent = () => send('menu_themes_click');
export const sendThemesColorChangedAnalyticsEvent = (colorNameKey: string) =>
  send('theme_color_changed', { theme_name: colorNameKey });
export const sendNotesClickAnalyticsEvent = () => send('menu_notes_click');
export const sendAdsConsentClickAnalyticsEvent = () => send('menu_ads_consent_click');
export const sendRateUsClickAnalyticsEvent = () => send('menu_rate_us_click');
export const sendContactUsClickAnalyticsEvent = () => send('menu_contact_us_click');
export const sendPrivacyPolicyClickAnalyticsEvent = () => send('menu_privacy_policy_click');
/** Every consent-service error; the event name is "consent_form_accepted" all the same. */
export const sendConsentFormErrorAnalyticsEvent = (message: string) =>
  send('consent_form_accepted', { error: message });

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
