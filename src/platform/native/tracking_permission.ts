import type { AdMobPlugin } from '@capacitor-community/admob';
import { logDebug, errorText } from '../debug_log';

type TrackingCalls = Pick<
  AdMobPlugin,
  'trackingAuthorizationStatus' | 'requestTrackingAuthorization'
>;

/**
 * iOS App Tracking Transparency, through the AdMob plugin. Personalised ads track the reader
 * across apps, which iOS allows only once the reader has said yes to its own question; the
 * question is asked the first time a personalised ad is about to be requested.
 */
export class TrackingPermission {
  /** The one question of this run; iOS shows its alert once per installation anyway. */
  private question: Promise<void> | undefined;

  constructor(private readonly plugin: TrackingCalls) {}

  /** Whether the reader allows tracking; asks first while the reader has not decided. */
  async allowed(): Promise<boolean> {
    try {
      let { status } = await this.plugin.trackingAuthorizationStatus();
      if (status === 'notDetermined') {
        this.question ??= this.plugin.requestTrackingAuthorization();
        await this.question;
        ({ status } = await this.plugin.trackingAuthorizationStatus());
      }
      return status === 'authorized';
    } catch (error) {
      logDebug(`tracking authorisation: could not be read: ${errorText(error)}`);
      return false;
    }
  }
}
