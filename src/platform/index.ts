import { Capacitor } from '@capacitor/core';
import type { Platform, PlatformOptions } from './types';

export * from './types';
export { logDebug, errorText } from './debug_log';
export { SqliteAccess, SqlDatabase } from './shared/sqlite_access';

/**
 * Picks the implementation for this run. The test platform is imported only in the e2e build,
 * so the production bundle holds nothing of it; the native one only loads inside the shells.
 */
export async function loadPlatform(options: PlatformOptions): Promise<Platform> {
  let chosen: Platform;
  if (import.meta.env.MODE === 'e2e') {
    chosen = (await import('./test/test_platform')).createTestPlatform();
  } else if (Capacitor.isNativePlatform()) {
    chosen = (await import('./native/native_platform')).createNativePlatform();
  } else {
    chosen = (await import('./web/web_platform')).createWebPlatform(options);
  }
  // The database engine loads beside the page's own start instead of after it.
  chosen.sqlite.warmUp?.();
  return chosen;
}
