import type { BrowserContext, Page } from '@playwright/test';
import type { LunavelTestSetup } from '../../../src/platform/test/contract';
import type { SqlRow, SqlValue } from '../../../src/platform/types';
// Declares `window.databaseHarness` for the tests' page functions.
import '../harness/database_contract';
import { harnessAddress, openApp, waitForHarness } from './app';

/** The page of the e2e build that opens the notes file as the application does and runs plain SQL. */
const databaseHarness = harnessAddress('database');

/**
 * Opens the database harness and waits until the notes file is open. Only one page may hold the
 * file: close the application's page before, and this one before the application opens again.
 */
export async function openDatabaseHarness(page: Page, setup: LunavelTestSetup = {}) {
  await openApp(page, setup, databaseHarness);
  await waitForHarness(page);
}

/** Runs `work` on the database harness in a page of its own, which is closed afterwards. */
export async function withDatabaseHarness<T>(
  context: BrowserContext,
  work: (harness: Page) => Promise<T>,
): Promise<T> {
  const harness = await context.newPage();
  try {
    await openDatabaseHarness(harness);
    return await work(harness);
  } finally {
    await harness.close();
  }
}

/** Rows of `sql` on the notes file, in a page where the database harness is open. */
export function selectRows(harness: Page, sql: string, args: SqlValue[] = []): Promise<SqlRow[]> {
  return harness.evaluate(([query, values]) => window.databaseHarness.select(query, values), [
    sql,
    args,
  ] as const);
}
