// Steps through the production application that several figures share.

/** The home screen's heading: shown once start-up has handed over, 2 seconds after loading. */
export const homeHeading = (page) => page.getByRole('heading', { name: 'Lunavel', exact: true });

/** Opens the application at its start and waits until the home screen shows. */
export async function openHome(page) {
  await page.goto('/');
  await homeHeading(page).waitFor();
}

/** Opens the bare MUI page, the baseline of several figures, and waits until it shows. */
export async function openBareMui(page) {
  await page.goto('/bench/bare_mui/');
  await homeHeading(page).waitFor();
}

/** The navigation drawer's entry `name`, after opening the drawer from the home screen. */
export async function drawerEntry(page, name) {
  await page.getByRole('button', { name: 'Open navigation menu', exact: true }).click();
  const entry = page
    .getByRole('dialog', { name: 'Navigation menu' })
    .getByRole('button', { name, exact: true });
  await entry.waitFor();
  return entry;
}
