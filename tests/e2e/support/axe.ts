import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * What axe finds wrong on the page as it is now, one line per element: the rule, the element
 * and axe's own words (for contrast, the ratio it measured). Every rule axe runs by default, and
 * the check that a control's name holds its visible text, which axe counts as experimental.
 */
export async function axeViolations(page: Page, where: string): Promise<string[]> {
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
