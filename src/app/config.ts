import type { OperatingSystem } from '../platform/types';

/**
 * Build-time settings. Every value is a public identifier, never a secret. Each is read by its
 * own name: Vite then writes in that value alone, where the whole `import.meta.env` object would
 * carry every VITE_ variable of the build environment into the bundle.
 */

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

/** The two interstitial units the application requests; the two differ. */
export interface AdUnits {
  readonly lightScreenUnitId: string;
  readonly homeScreenUnitId: string;
}

/**
 * Google's published sample units (interstitial, and interstitial video), which serve test ads
 * only: the fallback of every build but the store build, which must not carry them at all.
 */
const samples = import.meta.env.MODE !== 'store';

/**
 * One web build runs in both shells, and AdMob units belong to one system's app, so each system
 * has its own pair.
 */
const adUnitsBySystem = (): Readonly<Record<'android' | 'ios', AdUnits>> => ({
  android: {
    lightScreenUnitId: setting(
      import.meta.env.VITE_ANDROID_LIGHT_SCREEN_UNIT_ID,
      samples ? 'ca-app-pub-3940256099942544/1033173712' : '',
    ),
    homeScreenUnitId: setting(
      import.meta.env.VITE_ANDROID_HOME_SCREEN_UNIT_ID,
      samples ? 'ca-app-pub-3940256099942544/8691691433' : '',
    ),
  },
  ios: {
    lightScreenUnitId: setting(
      import.meta.env.VITE_IOS_LIGHT_SCREEN_UNIT_ID,
      samples ? 'ca-app-pub-3940256099942544/4411468910' : '',
    ),
    homeScreenUnitId: setting(
      import.meta.env.VITE_IOS_HOME_SCREEN_UNIT_ID,
      samples ? 'ca-app-pub-3940256099942544/5135589807' : '',
    ),
  },
});

/** The ad units of the system the application runs on; a browser has no ad network and takes Android's. */
export function adUnitsFor(os: OperatingSystem): AdUnits {
  // Read when an application is made, each its own copy, like everything else it is made of.
  const units = adUnitsBySystem();
  return os === 'ios' ? units.ios : units.android;
}

export const config = {
  contactEmail: setting(import.meta.env.VITE_CONTACT_EMAIL, 'contact@kestrano.com'),
  makerWebHost: setting(import.meta.env.VITE_MAKER_WEB_HOST, 'www.kestrano.com'),
  storeListingHost: setting(import.meta.env.VITE_STORE_LISTING_HOST, 'play.google.com'),
  storeAppId: setting(import.meta.env.VITE_STORE_APP_ID, 'com.kestrano.lunavel'),
  /** JSON of a Firebase web app configuration; empty means analytics stays local. */
  firebaseConfig: setting(import.meta.env.VITE_FIREBASE_CONFIG, ''),
} as const;
