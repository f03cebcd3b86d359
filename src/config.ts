/**
 * Build-time settings. Every value is a public identifier, never a secret. Each is read by its
 * own name: Vite then writes in that value alone, where the whole `import.meta.env` object would
 * carry every VITE_ variable of the build environment into the bundle.
 */

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

export const config = {
  /** Google's published sample interstitial units, until real units are configured; the two differ. */
  lightScreenUnitId: setting(
    import.meta.env.VITE_LIGHT_SCREEN_UNIT_ID,
    'ca-app-pub-3940256099942544/1033173712',
  ),
  homeScreenUnitId: setting(
    import.meta.env.VITE_HOME_SCREEN_UNIT_ID,
    'ca-app-pub-3940256099942544/8691691433',
  ),
  contactEmail: setting(import.meta.env.VITE_CONTACT_EMAIL, 'contact@kestrano.com'),
  makerWebHost: setting(import.meta.env.VITE_MAKER_WEB_HOST, 'www.kestrano.com'),
  storeListingHost: setting(import.meta.env.VITE_STORE_LISTING_HOST, 'play.google.com'),
  storeAppId: setting(import.meta.env.VITE_STORE_APP_ID, 'com.kestrano.lunavel'),
  /** JSON of a Firebase web app configuration; empty means analytics stays local. */
  firebaseConfig: setting(import.meta.env.VITE_FIREBASE_CONFIG, ''),
} as const;
