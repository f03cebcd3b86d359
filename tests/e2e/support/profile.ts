import { chromium, type BrowserContextOptions, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { findChromium } from '../../../scripts/find_chromium.mjs';

/** The test's own phone settings, taken from its fixtures, for a browser the test starts itself. */
export type PhoneOptions = Pick<
  BrowserContextOptions,
  'baseURL' | 'viewport' | 'userAgent' | 'deviceScaleFactor' | 'isMobile' | 'hasTouch'
>;

/** Starts the browser on the profile and hands over its first page. */
export type ProfileLauncher = () => Promise<{ page: Page; close: () => Promise<void> }>;

/**
 * Runs `work` with a launcher of Chromium on one fresh profile folder, so that what one launch
 * stored is there for the next, as on a phone between two uses; the folder goes afterwards.
 */
export async function withBrowserProfile(
  phone: PhoneOptions,
  work: (launch: ProfileLauncher) => Promise<void>,
) {
  const profile = await mkdtemp(path.join(tmpdir(), 'lunavel-profile-'));
  const launch: ProfileLauncher = async () => {
    const context = await chromium.launchPersistentContext(profile, {
      ...phone,
      executablePath: findChromium() ?? undefined,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    return { page, close: () => context.close() };
  };
  try {
    await work(launch);
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
}
