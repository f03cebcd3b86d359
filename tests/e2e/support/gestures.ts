import type { Locator, Page } from '@playwright/test';

/** The middle of an element on the page, in CSS pixels. */
export async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One finger on the screen, sent through the browser's own input pipeline as a phone reports it. */
export async function touchScreen(page: Page) {
  const session = await page.context().newCDPSession(page);
  const touchAt = (type: 'touchStart' | 'touchMove', x: number, y: number) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y }] });
  return {
    start: (x: number, y: number) => touchAt('touchStart', x, y),
    move: (x: number, y: number) => touchAt('touchMove', x, y),
    // A lifted finger leaves no touch point behind.
    end: () => session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  };
}
