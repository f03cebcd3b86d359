import { chromium, test, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { findChromium } from '../../../scripts/find_chromium.mjs';

/** Starts the browser on the profile and hands over its first page. */
export type ProfileLauncher = () => Promise<{ page: Page; close: () => Promise<void> }>;

/**
 * Runs `work` with a launcher of Chromium on one fresh profile folder, so that what one launch
 * stored is there for the next, as on a phone between two uses; the folder goes afterwards. Each
 * launch has the running test's phone and address.
 */
export async function withBrowserProfile(work: (launch: ProfileLauncher) => Promise<void>) {
  const { baseURL, viewport, userAgent, deviceScaleFactor, isMobile, hasTouch } =
    test.info().project.use;
  const phone = { baseURL, viewport, userAgent, deviceScaleFactor, isMobile, hasTouch };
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
