import type { Browser, Page } from '@playwright/test';

/**
 * The mean relative luminance (0 black, 1 white) of a screenshot, worked out in a blank page of
 * its own: the canvas reads the picture's pixels as the screen showed them.
 */
export async function meanLuminance(browser: Browser, png: Buffer): Promise<number> {
  const probe = await browser.newPage();
  try {
    return await probe.evaluate(async (data) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${data}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      const drawing = canvas.getContext('2d');
      if (!drawing) throw new Error('no 2D canvas');
      drawing.drawImage(picture, 0, 0);
      const pixels = drawing.getImageData(0, 0, canvas.width, canvas.height).data;
      let sum = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        sum += 0.2126 * pixels[i] + 0.7152 * pixels[i + 1] + 0.0722 * pixels[i + 2];
      }
      return sum / (pixels.length / 4) / 255;
    }, png.toString('base64'));
  } finally {
    await probe.close();
  }
}

/**
 * Holds back every script module of the page until the returned function is called, so that the
 * page shows only what its HTML and its first plain script draw.
 */
export async function holdModules(page: Page): Promise<() => Promise<void>> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/*.js', async (route) => {
    await released;
    await route.continue();
  });
  return async () => {
    release();
    await page.unrouteAll({ behavior: 'wait' });
  };
}

/** Waits until the static splash of the page's HTML shows with its pictures drawn. */
export async function waitForStaticSplash(page: Page) {
  await page.waitForFunction(() => {
    const pictures = [...document.querySelectorAll<HTMLImageElement>('#static-splash img')];
    return pictures.length === 2 && pictures.every((picture) => picture.complete);
  });
}
