import { expect, type Page } from '@playwright/test';
import { button, drawer } from './locators';

/** Adds a note with the "Add a new note" button and the dialog, and waits for its confirmation. */
export async function addNoteThroughDialog(page: Page, name: string, text: string) {
  await button(page, 'Add a new note').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: 'Name' }).fill(name);
  await dialog.getByRole('textbox', { name: 'Text' }).fill(text);
  await dialog.getByRole('button', { name: 'Add' }).click();
  // The bar of a note added just before may still be showing: the dialog going is this note's.
  await expect(page.getByRole('dialog', { name: 'Add a note' })).toHaveCount(0);
  await expect(page.getByText('Your note has been added.')).toBeVisible();
}

/** Opens the navigation drawer from the home screen's menu button. */
export async function openDrawer(page: Page) {
  await button(page, 'Open navigation menu').click();
  await expect(drawer(page)).toBeVisible();
}

/** Opens the navigation drawer and, from it, the screen `entry`, which is headed by its name. */
export async function openDrawerEntry(page: Page, entry: string) {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: entry, exact: true }).click();
  await expect(page.getByRole('heading', { name: entry })).toBeVisible();
}
