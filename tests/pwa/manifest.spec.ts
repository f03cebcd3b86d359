import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devices, expect, test, type Page } from '@playwright/test';
import { darkLaunchLimit, relativeLuminance } from '../../scripts/launch_colour.mjs';
import {
  linkedManifest,
  startAndInstall,
  waitForServiceWorker,
  type ManifestIcon,
} from './support/app';

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** What the page gets for an icon: content type, leading bytes and the decoded image's size. */
function loadIcon(page: Page, src: string) {
  return page.evaluate(async (url) => {
    const response = await fetch(url);
    const blob = await response.blob();
    const image = new Image();
    image.src = URL.createObjectURL(blob);
    await image.decode();
    return {
      type: response.headers.get('content-type'),
      signature: [...new Uint8Array(await blob.slice(0, 8).arrayBuffer())],
      sizes: `${image.naturalWidth}x${image.naturalHeight}`,
    };
  }, src);
}

/** The channels (0 to 1) and opacity of a CSS colour, as the page's canvas paints it. */
function paintedColour(page: Page, colour: string) {
  return page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const drawing = canvas.getContext('2d');
    if (!drawing) throw new Error('no 2D canvas');
    drawing.fillStyle = fill;
    drawing.fillRect(0, 0, 1, 1);
    const [red, green, blue, alpha] = [...drawing.getImageData(0, 0, 1, 1).data].map(
      (channel) => channel / 255,
    );
    return { red, green, blue, opacity: alpha };
  }, colour);
}

async function expectIconAsDeclared(page: Page, icon: ManifestIcon) {
  const loaded = await loadIcon(page, icon.src);
  expect(loaded, icon.src).toEqual({
    type: 'image/png',
    signature: pngSignature,
    sizes: icon.sizes,
  });
}

test.describe('the web app manifest', () => {
  test.beforeEach(async ({ page }) => {
    await startAndInstall(page);
  });

  test('names the application, starts it standalone at its root, with PNG icons of each size', async ({
    page,
  }) => {
    const { manifest } = await linkedManifest(page);
    expect(manifest).toMatchObject({
      id: '/',
      name: 'Lunavel',
      short_name: 'Lunavel',
      start_url: '/',
      scope: '/',
      display: 'standalone',
    });

    const any = (icon: ManifestIcon) => (icon.purpose ?? 'any').split(' ').includes('any');
    const maskable = (icon: ManifestIcon) => (icon.purpose ?? '').split(' ').includes('maskable');
    for (const sizes of ['192x192', '512x512']) {
      expect(manifest.icons.filter((icon) => any(icon) && icon.sizes === sizes)).toHaveLength(1);
    }
    expect(manifest.icons.filter(maskable).map((icon) => icon.sizes)).toContain('512x512');
    for (const icon of manifest.icons) await expectIconAsDeclared(page, icon);
  });

  test('launches the installed app on a dark colour, as Chromium reads it', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    const { manifest } = await cdp.send('Page.getAppManifest');
    const launchColour = manifest?.backgroundColor;
    if (launchColour === undefined) throw new Error('Chromium read no background_color');
    const painted = await paintedColour(page, launchColour);
    expect(painted.opacity, launchColour).toBe(1);
    // No brighter than the page's own splash at the lowest brightness.
    expect(relativeLuminance(painted), launchColour).toBeLessThanOrEqual(darkLaunchLimit);
  });

  test('has the two home-screen shortcuts, each with an icon', async ({ page }) => {
    const { manifest } = await linkedManifest(page);
    expect(manifest.shortcuts.map(({ name, url }) => ({ name, url }))).toEqual([
      { name: 'Full-screen light', url: '/?shortcut=light' },
      { name: 'Add a note', url: '/?shortcut=add-note' },
    ]);
    for (const shortcut of manifest.shortcuts) {
      expect(shortcut.icons, shortcut.name).not.toHaveLength(0);
      for (const icon of shortcut.icons ?? []) await expectIconAsDeclared(page, icon);
    }
  });
});

test('Chromium reads the manifest without errors and can install the application', async ({
  playwright,
  baseURL,
}, testInfo) => {
  // Chromium installs nothing from a profile that keeps no data, as the default test context is.
  const profile = await mkdtemp(join(tmpdir(), 'lunavel-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...testInfo.project.use.launchOptions,
    ...devices['Pixel 7'],
    baseURL,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await waitForServiceWorker(page);
    const { url } = await linkedManifest(page);
    const cdp = await context.newCDPSession(page);
    const read = await cdp.send('Page.getAppManifest');
    expect(read.url).toBe(url);
    expect(read.errors).toEqual([]);
    expect(read.manifest).toMatchObject({ name: 'Lunavel', startUrl: `${baseURL}/` });
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});
