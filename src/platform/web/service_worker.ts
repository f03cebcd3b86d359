import { Capacitor } from '@capacitor/core';
import { logDebug, errorText } from '../debug_log';

/*
 * Registers the service worker that lets the installed web application start with no network.
 * The production build loads this beside the entry. The native shells serve the bundle from the
 * app package: a worker there would keep starting the previous bundle after an app update.
 * Registration waits for the page's load, so the precaching does not slow the start.
 */
if ('serviceWorker' in navigator && !Capacitor.isNativePlatform()) {
  window.addEventListener('load', () => {
    const url = `${import.meta.env.BASE_URL}sw.js`;
    navigator.serviceWorker
      .register(url, { scope: import.meta.env.BASE_URL })
      .catch((error: unknown) => logDebug(`Service worker not registered: ${errorText(error)}`));
  });
}
