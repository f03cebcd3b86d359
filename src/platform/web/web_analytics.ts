import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { logDebug, errorText } from '../debug_log';
import type { AnalyticsParams, AnalyticsService } from '../types';

/** Without a Firebase configuration, events only go to the debug log. */
export class LocalAnalytics implements AnalyticsService {
  async initialize(): Promise<void> {
    logDebug('analytics: no Firebase configuration, events go to the debug log only');
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    logDebug(`analytics event: ${name}${params ? ` ${JSON.stringify(params)}` : ''}`);
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    logDebug(`analytics screen: ${screenName}`);
  }
}

export type AnalyticsPlugin = Pick<FirebaseAnalyticsPlugin, 'logEvent' | 'setCurrentScreen'>;

/** Starts Firebase with a web app configuration and answers the analytics plugin to use. */
export type FirebaseLoader = (options: object) => Promise<AnalyticsPlugin>;

/** Loaded on demand, so a build without a configuration carries no Firebase code. */
const loadFirebase: FirebaseLoader = async (options) => {
  const [{ initializeApp }, { FirebaseAnalytics }] = await Promise.all([
    import('firebase/app'),
    import('@capacitor-firebase/analytics'),
  ]);
  initializeApp(options);
  // The plugin is a proxy that answers every property, `then` among them: returned as it is from
  // this async function, it would be taken for a promise and awaited, which never works.
  return {
    logEvent: (event) => FirebaseAnalytics.logEvent(event),
    setCurrentScreen: (screen) => FirebaseAnalytics.setCurrentScreen(screen),
  };
};

function parseConfiguration(text: string): object {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new Error(`the Firebase configuration is not valid JSON: ${errorText(error)}`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('the Firebase configuration must be a JSON object');
  }
  return parsed;
}

/** Sends to Google Analytics for Firebase through the Capacitor plugin's web implementation. */
export class FirebaseWebAnalytics implements AnalyticsService {
  private plugin: AnalyticsPlugin | undefined;

  constructor(
    private readonly configuration: string,
    private readonly load: FirebaseLoader = loadFirebase,
  ) {}

  async initialize(): Promise<void> {
    this.plugin ??= await this.load(parseConfiguration(this.configuration));
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    await this.started().logEvent(params ? { name, params } : { name });
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    await this.started().setCurrentScreen({ screenName });
  }

  private started(): AnalyticsPlugin {
    if (!this.plugin) throw new Error('analytics is not initialised');
    return this.plugin;
  }
}

export function createWebAnalytics(firebaseConfig: string): AnalyticsService {
  return firebaseConfig === '' ? new LocalAnalytics() : new FirebaseWebAnalytics(firebaseConfig);
}
