import { expect, test, type Page } from '@playwright/test';
import { addNoteThroughDialog } from './support/actions';
import { openApp, openScreensHarness, recorded, waitForHomeScreen } from './support/app';

/**
 * These functions exist in the page only after watchPersistRequests has installed them, and
 * persistedChecks only when it was called with grants.
 */
declare global {
  interface Window {
    persistRequests(): number;
    persistedChecks(): number;
  }
}

/**
 * Counts the requests to keep the storage, over page loads (and with `grants`, the checks). Headless Chromium refuses every
 * request; with `grants` the browser's answer is a grant instead, remembered like a real one.
 */
async function watchPersistRequests(page: Page, { grants = false } = {}) {
  // An init script runs in each new document ahead of the page's own scripts, so the application
  // never sees the unpatched method. The script is sent to the browser as text and cannot reach
  // the test's variables, which is why grants is passed as an argument.
  await page.addInitScript((grant) => {
    const manager = StorageManager.prototype;
    const realPersist = manager.persist;
    window.persistRequests = () => Number(sessionStorage.getItem('persistRequests') ?? 0);
    manager.persist = function () {
      sessionStorage.setItem('persistRequests', String(window.persistRequests() + 1));
      // The real method must be called with its StorageManager as this; called bare, the browser
      // would throw a TypeError.
      if (!grant) return realPersist.call(this);
      localStorage.setItem('persistGranted', 'yes');
      return Promise.resolve(true);
    };
    if (grant) {
      window.persistedChecks = () => Number(sessionStorage.getItem('persistedChecks') ?? 0);
      // Answers false until persist has been called once and has stored 'yes', and true from then
      // on, also after a new page load.
      manager.persisted = () => {
        sessionStorage.setItem('persistedChecks', String(window.persistedChecks() + 1));
        return Promise.resolve(localStorage.getItem('persistGranted') === 'yes');
      };
    }
  }, grants);
}

const persistRequests = (page: Page) => page.evaluate(() => window.persistRequests());

test.describe('keeping the storage', () => {
  test('is asked once the first note is saved, and its refusal is logged', async ({ page }) => {
    await watchPersistRequests(page);
    await openScreensHarness(page);
    expect(await persistRequests(page)).toBe(0);

    await addNoteThroughDialog(page, 'Fox', 'Tame me');
    await expect.poll(() => persistRequests(page)).toBe(1);
    await expect
      .poll(() => recorded(page, 'debugLog'))
      .toContainEqual(
        "Storage: the browser did not agree to keep Lunavel's data (asked after a note was saved); it may clear it when space runs short",
      );
    // Once a run is enough.
    await addNoteThroughDialog(page, 'Rose', 'Thorns');
    expect(await persistRequests(page)).toBe(1);
  });

  test('is never asked again once granted', async ({ page }) => {
    await watchPersistRequests(page, { grants: true });
    await openScreensHarness(page);
    await addNoteThroughDialog(page, 'Fox', 'Tame me');
    await expect
      .poll(() => recorded(page, 'debugLog'))
      .toContainEqual(
        "Storage: the browser keeps Lunavel's data from now on (asked after a note was saved)",
      );

    // The next run finds the grant and asks nothing.
    await openScreensHarness(page);
    await addNoteThroughDialog(page, 'Rose', 'Thorns');
    // The counter runs on through the second opening, so 2 means one check for each run. Waiting
    // for it makes sure the second run has looked at the grant before the requests are counted;
    // that count must still be the 1 from the first run.
    await expect.poll(() => page.evaluate(() => window.persistedChecks())).toBe(2);
    expect(await persistRequests(page)).toBe(1);
  });

  test('is asked at a start as an installed application, before any note', async ({ page }) => {
    await watchPersistRequests(page);
    // Added before the page opens, so the first query already gets the altered answer. The matches
    // property is read-only on the browser's object, so it is defined on the instance itself; the
    // rest of that object stays real.
    await page.addInitScript(() => {
      const realMatchMedia = window.matchMedia.bind(window);
      // As the installed application's own window reports itself.
      window.matchMedia = (query) =>
        query === '(display-mode: standalone)'
          ? Object.defineProperty(realMatchMedia(query), 'matches', { value: true })
          : realMatchMedia(query);
    });
    await openApp(page);
    await waitForHomeScreen(page);
    expect(await persistRequests(page)).toBe(1);
    expect(await recorded(page, 'debugLog')).toContainEqual(
      "Storage: the browser did not agree to keep Lunavel's data (asked at a start as an installed application); it may clear it when space runs short",
    );
  });
});
