/** Build-time settings. Every value is a public identifier, never a secret. */

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

const env = import.meta.env;

export const config = {
  /** Google's published sample interstitial units, until real units are configured; the two differ. */
  lightScreenUnitId: setting(
    env.VITE_LIGHT_SCREEN_UNIT_ID,
    'ca-app-pub-3940256099942544/1033173712',
  ),
  homeScreenUnitId: setting(env.VITE_HOME_SCREEN_UNIT_ID, 'ca-app-pub-3940256099942544/8691691433'),
  contactEmail: setting(env.VITE_CONTACT_EMAIL, 'contact@kestrano.com'),
  makerWebHost: setting(env.VITE_MAKER_WEB_HOST, 'www.kestrano.com'),
  storeListingHost: setting(env.VITE_STORE_LISTING_HOST, 'play.google.com'),
  storeAppId: setting(env.VITE_STORE_APP_ID, 'com.kestrano.lunavel'),
  /** JSON of a Firebase web app configuration; empty means analytics stays local. */
  firebaseConfig: setting(env.VITE_FIREBASE_CONFIG, ''),
} as const;
