import { AdMob } from '@capacitor-community/admob';
import { KeepAwake } from '@capacitor-community/keep-awake';
import {
  ScreenBrightness,
  type ScreenBrightnessPlugin,
} from '@capacitor-community/screen-brightness';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { CapacitorSQLite } from '@capacitor-community/sqlite';
import { Capacitor, SystemBars } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { CapacitorFlash } from '@capgo/capacitor-flash';
import { SettingsProvider } from '../shared/settings_store';
import type {
  OperatingSystem,
  Platform,
  ScreenBrightness as ScreenBrightnessService,
  SettingsStoreProvider,
} from '../types';
import { LocalSettings } from '../web/local_settings';
import { WebAppCloser } from '../web/web_app_closer';
import { NativeInterstitialAds } from './native_ads';
import { PreferencesSettings, type PreferencesApi } from './preferences_settings';
import { NativeAnalytics } from './native_analytics';
import { NativeAppCloser } from './native_app_closer';
import { NativeBackButton } from './native_back_button';
import { NativeConsentService } from './native_consent';
import { NativeFileExport } from './native_file_export';
import { NativeFileService } from './native_files';
import { NativeFullScreen } from './native_full_screen';
import { NativeSqliteDriver } from './native_sqlite';
import { NativeScreenBrightness } from './native_brightness';
import { IosScreenBrightness, type AppStateEvents } from './ios_brightness';
import { LocalCopies } from './local_copies';
import { NativeTorch } from './native_torch';
import { TcfRecord, tcfGroupOf } from './tcf_record';
import { NativeSystemBars } from './native_system_bars';
import { TrackingPermission } from './tracking_permission';
import { NativeUrlLauncher } from './native_url_launcher';
import { NativeWakeLock } from './native_wake_lock';

function nativeOs(): OperatingSystem {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

/** The domain the Google Mobile Ads SDK gives its errors on each system. */
function adErrorDomain(os: OperatingSystem): string {
  return os === 'ios' ? 'com.google.admob' : 'com.google.android.gms.ads';
}

/** The settings in Preferences, with the copies in local storage that the first frame reads. */
export function nativeSettings(preferences: PreferencesApi): SettingsStoreProvider {
  return new SettingsProvider(
    new LocalCopies(new PreferencesSettings(preferences), new LocalSettings()),
  );
}

/** Android's brightness is the window's own; iOS changes the whole screen's. */
export function nativeScreenBrightness(
  os: OperatingSystem,
  plugin: Pick<ScreenBrightnessPlugin, 'getBrightness' | 'setBrightness'>,
  app: AppStateEvents,
): ScreenBrightnessService {
  return os === 'ios' ? new IosScreenBrightness(plugin, app) : new NativeScreenBrightness(plugin);
}

/** The Android and iOS shells. */
export function createNativePlatform(os: OperatingSystem = nativeOs()): Platform {
  const wakeLock = new NativeWakeLock(KeepAwake);
  return {
    os,
    screenBrightness: nativeScreenBrightness(os, ScreenBrightness, App),
    wakeLock,
    torch: new NativeTorch(CapacitorFlash, App),
    systemBars: new NativeSystemBars(SystemBars),
    fullScreen: new NativeFullScreen(SystemBars),
    settings: nativeSettings(Preferences),
    sqlite: new NativeSqliteDriver(CapacitorSQLite),
    files: new NativeFileService(Filesystem),
    fileExport: new NativeFileExport(Filesystem, Share),
    analytics: new NativeAnalytics(FirebaseAnalytics),
    urlLauncher: new NativeUrlLauncher(AppLauncher),
    // iOS does not let an application close itself: it turns the light off like a browser.
    appCloser: os === 'android' ? new NativeAppCloser(App) : new WebAppCloser(wakeLock),
    interstitials: new NativeInterstitialAds(
      AdMob,
      adErrorDomain(os),
      os === 'ios' ? new TrackingPermission(AdMob) : undefined,
    ),
    consent: new NativeConsentService(AdMob, new TcfRecord(Preferences, tcfGroupOf(os, App))),
    backButton: os === 'android' ? new NativeBackButton(App) : undefined,
  };
}
