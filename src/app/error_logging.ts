import { logDebug, errorText } from '../platform';

/** Sends failures nobody waited for (analytics sends, started writes, link opening) to the debug log. */
export function installErrorLogging(target: Window = window): void {
  target.addEventListener('unhandledrejection', (event) => {
    logDebug(`Unhandled error: ${errorText(event.reason)}`);
  });
  target.addEventListener('error', (event) => {
    logDebug(`Unhandled error: ${errorText(event.error ?? event.message)}`);
  });
}
