import { test } from '@playwright/test';
import { openAppToHome } from './support/app';
const tag = process.env.SHOT_TAG ?? 'before';
for (const theme of ['amber', 'white', 'indigo']) {
  test(`shot ${theme}`, async ({ page }) => {
    await openAppToHome(page, {
      settings: {
        currenTheme: { type: 'string', value: theme },
        screenBrightness: { type: 'double', value: 100 },
      },
    });
    const box = page.getByRole('slider', { name: 'Brightness' }).locator('xpath=ancestor::div[3]');
    await page.waitForTimeout(300);
    await page.screenshot({
      path: `/tmp/shots/${tag}_${theme}_idle.png`,
      clip: { x: 0, y: 250, width: 412, height: 200 },
    });
    await page.getByRole('slider', { name: 'Brightness' }).focus();
    await page.keyboard.press('ArrowLeft');
    await page.waitForTimeout(400);
    await page.screenshot({
      path: `/tmp/shots/${tag}_${theme}_label.png`,
      clip: { x: 0, y: 250, width: 412, height: 200 },
    });
    await page.screenshot({ path: `/tmp/shots/${tag}_${theme}_full.png` });
    void box;
  });
}
