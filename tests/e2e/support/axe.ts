import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * What axe finds wrong on the page as it is now, one line per element: the rule, the element
 * and axe's own words (for contrast, the ratio it measured). Every rule axe runs by default, and
 * the check that a control's name holds its visible text, which axe counts as experimental.
 */
export async function axeViolations(page: Page, where: string): Promise<string[]> {
  await transitionsEnded(page);
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      const said = [...node.any, ...node.all, ...node.none][0]?.message ?? violation.help;
      return `${where}: ${violation.id} at ${node.target.join(' ')}: ${said}`;
    }),
  );
}

/**
 * Waits for every transition and animation with an end, such as a dialog's fade-in: a surface
 * still fading in is part see-through, and axe would measure colours the reader never sees.
 */
async function transitionsEnded(page: Page) {
  await page.evaluate(async () => {
    const ending = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    // A cancelled animation rejects `finished`; it has ended all the same.
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
  });
}
