import { createApp } from '../../../src/app/create_app';
import type { LunavelTestSetup } from '../../../src/platform/test/contract';
import { createTestPlatform } from '../../../src/platform/test/test_platform';
import type { Platform } from '../../../src/platform/types';
import { clearBrowserStorage } from './browser_storage';
import { MemorySqliteDriver } from './memory_sqlite';

export interface FreshAppOptions {
  /** Start over what the last application stored (a restart), instead of empty storage. */
  readonly keepStorage?: boolean;
  /** The notes database's engine: pass the last one's to find its notes again. */
  readonly sqlite?: MemorySqliteDriver;
  /** Services of the test platform to replace. */
  readonly replaced?: Partial<Platform>;
  /** Started as program entry starts it (the analytics back end among others); true unless said. */
  readonly started?: boolean;
}

/**
 * A new application over the test platform, as `main` makes and starts it. The notes database is the real
 * SQLite engine, in memory. Needs the jsdom environment.
 */
export function freshApp(
  setup: LunavelTestSetup = {},
  {
    keepStorage = false,
    sqlite = new MemorySqliteDriver(),
    replaced = {},
    started = true,
  }: FreshAppOptions = {},
) {
  if (!keepStorage) clearBrowserStorage();
  window.lunavelTestSetup = setup;
  const platform: Platform = {
    ...createTestPlatform({ closesLikeABrowser: false, sqlite }),
    ...replaced,
  };
  const app = createApp(platform);
  if (started) app.start();
  const test = window.lunavelTest;
  if (!test) throw new Error('the test platform did not expose lunavelTest');
  return { app, platform, test, sqlite };
}
