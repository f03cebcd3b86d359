import { vi } from 'vitest';
import type { LunavelTestSetup } from '../../../src/platform/test/contract';
import { clearBrowserStorage } from './browser_storage';
import { MemorySqliteDriver } from './memory_sqlite';

/**
 * Fresh copies of the application's modules over the test platform, so singletons (the torch
 * controller, the analytics handle) start anew. Modules imported after this call share them.
 * The notes database is the real SQLite engine, in memory. Needs the jsdom environment.
 */
export async function freshApp(setup: LunavelTestSetup = {}, keepStorage = false) {
  vi.resetModules();
  if (!keepStorage) clearBrowserStorage();
  window.lunavelTestSetup = setup;
  const { installPlatform } = await import('../../../src/platform');
  const { createTestPlatform } = await import('../../../src/platform/test/test_platform');
  const sqlite = new MemorySqliteDriver();
  // A copy whose services a test may swap before the application uses them.
  const platform = { ...createTestPlatform({ closesLikeABrowser: false, sqlite }) };
  installPlatform(platform);
  const test = window.lunavelTest;
  if (!test) throw new Error('the test platform did not expose lunavelTest');
  return { platform, test, sqlite };
}
