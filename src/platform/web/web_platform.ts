import { Preferences } from '@capacitor/preferences';
import { config } from '../../config';
import { PreferencesSettingsProvider } from '../preferences_settings';
import type { Platform } from '../types';
import { createTorchChannel } from '../shared/torch_channel';
import { createWebAnalytics } from './web_analytics';
import { OpfsFileService } from './opfs_files';
import { WorkerSqliteDriver } from './worker_sqlite';
import { WebAppCloser } from './web_app_closer';
import { WebConsentService, WebMobileAds } from './web_ads';
import { WebScreenBrightness } from './web_brightness';
import { WebTorch } from './web_torch';
import { WebUrlLauncher } from './web_url_launcher';
import { WebWakeLock } from './web_wake_lock';

/** The installable web application (PWA) in a browser. */
export function createWebPlatform(): Platform {
  const wakeLock = new WebWakeLock();
  return {
    os: 'web',
    screenBrightness: new WebScreenBrightness(),
    wakeLock,
    torchChannel: createTorchChannel(new WebTorch()),
    settings: new PreferencesSettingsProvider(Preferences),
    sqlite: new WorkerSqliteDriver(),
    files: new OpfsFileService(),
    analytics: createWebAnalytics(config.firebaseConfig),
    urlLauncher: new WebUrlLauncher(),
    appCloser: new WebAppCloser(wakeLock),
    mobileAds: new WebMobileAds(),
    consent: new WebConsentService(),
  };
}
