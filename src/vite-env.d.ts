/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite puts only VITE_-prefixed variables into client code by default, as text fixed at build
   * time; any of these may be undefined.
   */
  readonly VITE_ANDROID_LIGHT_SCREEN_UNIT_ID?: string;
  readonly VITE_ANDROID_HOME_SCREEN_UNIT_ID?: string;
  readonly VITE_IOS_LIGHT_SCREEN_UNIT_ID?: string;
  readonly VITE_IOS_HOME_SCREEN_UNIT_ID?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_MAKER_WEB_HOST?: string;
  readonly VITE_STORE_LISTING_HOST?: string;
  readonly VITE_STORE_APP_ID?: string;
  readonly VITE_FIREBASE_CONFIG?: string;
}
