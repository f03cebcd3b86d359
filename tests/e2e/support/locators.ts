import type { Page } from '@playwright/test';

/** The button whose accessible name is exactly `name`. */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The heading whose accessible name is exactly `name`. */
export const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true });

/** The navigation drawer while it is open. */
export const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });
