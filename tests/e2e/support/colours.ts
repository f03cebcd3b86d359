import type { Locator, Page } from '@playwright/test';

/** Runs in the page: the first background that is not transparent, from `start` outwards. */
function firstPaintedBackground(start: Element | null): string {
  for (let node = start; node; node = node.parentElement) {
    const colour = getComputedStyle(node).backgroundColor;
    if (colour !== 'rgba(0, 0, 0, 0)') return colour;
  }
  return 'none';
}

/** The colour the reader sees behind `target`: its first painted background. */
export function paintedBackground(target: Locator): Promise<string> {
  return target.evaluate(firstPaintedBackground);
}

/** The colour the reader sees at a point of the page: its first painted background. */
export async function paintedBackgroundAt(page: Page, x: number, y: number): Promise<string> {
  const start = await page.evaluateHandle(
    ([left, top]) => document.elementFromPoint(left, top),
    [x, y],
  );
  try {
    return await start.evaluate(firstPaintedBackground);
  } finally {
    await start.dispose();
  }
}
