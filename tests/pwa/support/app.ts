import { expect, type Page } from '@playwright/test';
import { heading } from '../../e2e/support/locators';

/** The members of the web app manifest the tests read. */
export interface ManifestIcon {
  src: string;
  sizes: string;
  type?: string;
  purpose?: string;
}

export interface WebManifest {
  id: string;
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  icons: ManifestIcon[];
  shortcuts: { name: string; url: string; icons?: ManifestIcon[] }[];
}

/**
 * Waits for the splash. Its static copy and the application's own are both in the page for a
 * moment: either one is the splash.
 */
export async function waitForSplash(page: Page) {
  await expect(page.getByRole('img', { name: 'lunavel-logo' }).first()).toBeVisible();
}

/** Waits for the home screen, which follows the 2-second splash of a start. */
export async function waitForHome(page: Page) {
  await expect(heading(page, 'Lunavel')).toBeVisible();
}

/** Waits until the page's service worker is active; on a first start it has precached the build. */
export async function waitForServiceWorker(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Whether a service worker controls the page. */
export const isControlled = (page: Page) =>
  page.evaluate(() => navigator.serviceWorker.controller !== null);

/** The manifest the page links, read as the browser reads it, and its address. */
export async function linkedManifest(page: Page): Promise<{ url: string; manifest: WebManifest }> {
  const linked = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    if (!link) throw new Error('the page links no manifest');
    const response = await fetch(link.href);
    return { url: link.href, manifest: (await response.json()) as unknown };
  });
  return { url: linked.url, manifest: linked.manifest as WebManifest };
}

/** First start of `path` on a fresh context: the home screen shows and the service worker is active. */
export async function startAndInstall(page: Page, path = '/') {
  await page.goto(path);
  await waitForHome(page);
  await waitForServiceWorker(page);
}
