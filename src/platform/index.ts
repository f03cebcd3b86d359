import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';

export * from './types';
export { debugPrint, errorText } from './debug_log';

let current: Platform | undefined;

/**
 * Picks the implementation once at start. The test platform is imported only in the e2e build,
 * so the production bundle holds nothing of it; the native one only loads inside the shells.
 */
export async function loadPlatform(): Promise<Platform> {
  if (current) return current;
  let chosen: Platform;
  if (import.meta.env.MODE === 'e2e') {
    chosen = (await import('./test/test_platform')).createTestPlatform();
  } else if (Capacitor.isNativePlatform()) {
    chosen = (await import('./native/native_platform')).createNativePlatform();
  } else {
    chosen = (await import('./web/web_platform')).createWebPlatform();
  }
  // The database engine loads beside the page's own start instead of after it.
  chosen.sqlite.warmUp?.();
  current = chosen;
  return chosen;
}

/** The platform chosen at start; throws before `loadPlatform` has completed. */
export function platform(): Platform {
  if (!current) throw new Error('platform not loaded');
  return current;
}

/** Installs a given platform: for unit tests, which build their own. */
export function installPlatform(chosen: Platform | undefined): void {
  current = chosen;
}
export { openDatabase, SqlDatabase } from './shared/sqlite_access';
