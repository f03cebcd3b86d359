/// <reference types="@capacitor/splash-screen" />
import type { CapacitorConfig } from '@capacitor/cli';

/**
 * Near-black: the native launch screen and the web view before the page paints are darker than
 * the page ever is (its first frame is already veiled to the saved brightness), so no start in a
 * dark room flashes. The same colour as the launch screens of the Android and iOS projects.
 */
const splashBackground = '#121212';

const config: CapacitorConfig = {
  appId: 'com.kestrano.lunavel',
  appName: 'Lunavel',
  webDir: 'dist',
  backgroundColor: splashBackground,
  plugins: {
    // The native splash only covers the start of the web view: the page paints its own splash,
    // with the same lamp, veiled to the saved brightness, before any script runs.
    SplashScreen: {
      launchAutoHide: true,
      launchShowDuration: 500,
      launchFadeOutDuration: 300,
      backgroundColor: splashBackground,
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    // Unencrypted databases in a folder of their own, outside the documents directory whose files
    // the app lists and deletes (on Android the plugin keeps them in the databases folder anyway).
    // Without androidIsEncryption: false the Android side sets up a keystore key and encrypted
    // preferences at start, which a restored backup cannot read.
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
  },
  experimental: {
    ios: {
      spm: {
        // Its folder name, "analytics", collides with a Firebase package of the same identity.
        packageOptions: { '@capacitor-firebase/analytics': { symlink: true } },
      },
    },
  },
};

export default config;
