import type { AnalyticsParams, AnalyticsService } from '../types';
import type { AnalyticsPlugin } from '../web/web_analytics';

/** Google Analytics for Firebase; the native SDK starts itself from the app's configuration file. */
export class NativeAnalytics implements AnalyticsService {
  constructor(private readonly plugin: AnalyticsPlugin) {}

  async initialize(): Promise<void> {}

  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    return this.plugin.logEvent(params ? { name, params } : { name });
  }

  setCurrentScreen(screenName: string): Promise<void> {
    return this.plugin.setCurrentScreen({ screenName });
  }
}
