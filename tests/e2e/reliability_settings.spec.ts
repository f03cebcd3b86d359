import { expect, test, type Page } from '@playwright/test';
import { openDrawerEntry } from './support/actions';
import { openApp, recorded, waitForAppSplash, waitForHomeScreen } from './support/app';
import { withKillableBrowser } from './support/killable_browser';
import { withBrowserProfile } from './support/profile';
import { paintedBackground } from './support/colours';

const bookmarkField = (page: Page) => page.getByLabel('Bookmark page');
const slider = (page: Page) => page.getByRole('slider', { name: 'Brightness' });
const lightColour = (page: Page) => paintedBackground(page.locator('img[alt="logo"]'));
const storedSettings = (page: Page) => recorded(page, 'settings');

/**
 * Opens the real application at `/` on a flowing clock and waits for its home screen, until the
 * bookmark field shows the saved page (two frames after the screen, when it starts to save).
 */
async function startApp(page: Page) {
  const { baseURL } = test.info().project.use;
  await openApp(page, {}, new URL('/', baseURL).href);
  await waitForHomeScreen(page);
  await expect(bookmarkField(page)).not.toHaveValue('');
}

async function restart(page: Page) {
  await page.reload();
  await waitForHomeScreen(page);
  await expect(bookmarkField(page)).not.toHaveValue('');
}

const randomInt = (below: number) => Math.floor(Math.random() * below);

/** One thing a reader sets, as the reader sets it, and how the next start shows it. */
interface SettingChange {
  readonly kind: 'bookmark' | 'theme' | 'brightness';
  /** Sets a new value on the home screen (and leaves it there); returns the stored value. */
  make(page: Page): Promise<number | string>;
  key: string;
  /** What the home screen shows of the value after a start. */
  shown(page: Page): Promise<number | string>;
}

const themes = [
  ['Blue', 'blue'],
  ['Teal', 'teal'],
  ['Red', 'red'],
  ['Deep purple', 'deep purple'],
] as const;

const changes: SettingChange[] = [
  {
    kind: 'bookmark',
    key: 'bookmarkPage',
    make: async (page) => {
      const typed = 1000 + randomInt(9000);
      await bookmarkField(page).fill('');
      // One key at a time: each keystroke is a save, the last one is the page.
      await bookmarkField(page).pressSequentially(String(typed), { delay: 40 });
      return typed;
    },
    shown: async (page) => Number(await bookmarkField(page).inputValue()),
  },
  {
    kind: 'theme',
    key: 'currenTheme',
    make: async (page) => {
      const current = (await storedSettings(page)).currenTheme;
      const choices = themes.filter(([, key]) => key !== current);
      const [title, key] = choices[randomInt(choices.length)];
      await openDrawerEntry(page, 'Themes');
      await page.getByRole('button', { name: title, exact: true }).click();
      return key;
    },
    shown: async (page) => String((await storedSettings(page)).currenTheme),
  },
  {
    kind: 'brightness',
    key: 'screenBrightness',
    make: async (page) => {
      await slider(page).focus();
      // Each key press is one move of the slider, saved on its own.
      const presses = 1 + randomInt(5);
      for (let press = 0; press < presses; press += 1) {
        await page.keyboard.press(randomInt(2) === 0 ? 'ArrowLeft' : 'ArrowRight');
      }
      return Number(await slider(page).getAttribute('aria-valuenow'));
    },
    shown: async (page) => Number(await slider(page).getAttribute('aria-valuenow')),
  },
];

test.describe('settings when the browser is killed', () => {
  // Each setting is set, the browser killed 0–200 ms later, and started again on its profile.
  const rounds = Number(process.env.LUNAVEL_KILL_ROUNDS ?? 2);

  test(`a setting set 0–200 ms before a SIGKILL of the browser is there after the restart (${rounds} kills of each)`, async () => {
    test.setTimeout(60_000 + rounds * changes.length * 25_000);
    const kept: Record<string, string[]> = { bookmark: [], theme: [], brightness: [] };
    const lost: string[] = [];
    await withKillableBrowser(async (launch) => {
      let browser = await launch();
      await startApp(browser.page);
      for (let round = 0; round < rounds; round += 1) {
        for (const change of changes) {
          const value = await change.make(browser.page);
          const delay = randomInt(201);
          await new Promise((resolve) => setTimeout(resolve, delay));
          await browser.kill();

          browser = await launch();
          await startApp(browser.page);
          const stored = (await storedSettings(browser.page))[change.key];
          const shown = await change.shown(browser.page);
          const outcome = `${value} killed after ${delay} ms`;
          if (stored === value && shown === value) kept[change.kind].push(outcome);
          else lost.push(`${change.kind} ${outcome}: stored ${String(stored)}, shown ${shown}`);
        }
      }
    });
    const tally = Object.entries(kept).map(([kind, values]) => `${kind} ${values.length}`);
    console.log(`Kept after a kill: ${tally.join(', ')}; lost: ${lost.length}`);
    expect(lost).toEqual([]);
  });
});

/**
 * Presses one arrow key `presses` times as fast as the page takes them, each press a move of the
 * slider and its own save, towards the far end so that the value changes; resolves once the
 * page has drawn the value the slider then shows, and returns it.
 */
async function pressBurst(page: Page, presses: number): Promise<number> {
  await slider(page).focus();
  const before = Number(await slider(page).getAttribute('aria-valuenow'));
  const key = before < 50 ? 'ArrowRight' : 'ArrowLeft';
  // Sent without waiting for each other, as fast as the page takes them.
  await Promise.all(Array.from({ length: presses }, () => page.keyboard.press(key)));
  const shown = Number(await slider(page).getAttribute('aria-valuenow'));
  expect(shown).not.toBe(before);
  // Two frames: the value is on the screen.
  await page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
  return shown;
}

/** Runs the page's own work `rate` times slower (1 leaves it as it is). */
async function slowDown(page: Page, rate: number) {
  if (rate === 1) return;
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

test.describe('the brightness moved in a burst of key presses, then the browser killed', () => {
  const rounds = Number(process.env.LUNAVEL_BURST_ROUNDS ?? 3);

  for (const { when, held, presses, slowdown } of [
    { when: 'as soon as it is drawn', held: 0, presses: () => 30 + randomInt(40), slowdown: 1 },
    // A page four times slower, as on a mid-range phone or a busy machine.
    { when: 'shown for 100 ms', held: 100, presses: () => 30 + randomInt(40), slowdown: 4 },
  ]) {
    test(`comes back at the last value of the burst, killed ${when} (${rounds} bursts)`, async () => {
      test.setTimeout(60_000 + rounds * 30_000);
      const lost: string[] = [];
      await withKillableBrowser(async (launch) => {
        let browser = await launch();
        await startApp(browser.page);
        for (let round = 0; round < rounds; round += 1) {
          await slowDown(browser.page, slowdown);
          const last = await pressBurst(browser.page, presses());
          if (held > 0) await new Promise((resolve) => setTimeout(resolve, held));
          await browser.kill();

          browser = await launch();
          await startApp(browser.page);
          const stored = (await storedSettings(browser.page)).screenBrightness;
          const shown = Number(await slider(browser.page).getAttribute('aria-valuenow'));
          if (stored !== last || shown !== last) {
            lost.push(`${last}: stored ${String(stored)}, shown ${shown}`);
          }
        }
      });
      console.log(
        `Kept the last value of a burst ${rounds - lost.length} of ${rounds}, killed ${when}`,
      );
      expect(lost).toEqual([]);
    });
  }
});

test.describe('a second tab', () => {
  test('started while the first is in use, never writes back its older bookmark', async () => {
    await withBrowserProfile(async (launch) => {
      const { page: first, close } = await launch();
      await startApp(first);
      await bookmarkField(first).fill('12');
      await expect.poll(async () => (await storedSettings(first)).bookmarkPage).toBe(12);

      const second = await first.context().newPage();
      const { baseURL } = test.info().project.use;
      await openApp(second, {}, new URL('/', baseURL).href);
      await waitForAppSplash(second);
      // The second tab has read page 12; the reader goes on in the first one.
      await bookmarkField(first).fill('');
      await bookmarkField(first).pressSequentially('4321');
      await expect.poll(async () => (await storedSettings(first)).bookmarkPage).toBe(4321);

      await expect(second.getByText('Lunavel is already open in another tab.')).toBeVisible();
      // Its home screen comes, under the notice, with the page it read at its start.
      await expect(bookmarkField(second)).toHaveValue('12', { timeout: 15_000 });
      await expect
        .poll(() => recorded(second, 'debugLog'))
        .toContainEqual(
          'Settings: could not save the bookmark page: Lunavel is already open in another tab.',
        );
      expect((await storedSettings(first)).bookmarkPage).toBe(4321);
      await close();

      const restarted = await launch();
      await startApp(restarted.page);
      await expect(bookmarkField(restarted.page)).toHaveValue('4321');
      await restarted.close();
    });
  });
});

test.describe('settings the earlier version kept in local storage', () => {
  test('come over at the first start and stay, with local storage emptied', async ({ page }) => {
    // A page of the site that runs no script, to put the values where the earlier version kept them.
    await page.goto('/assets/lamp.svg');
    await page.evaluate(() => {
      const keep = (key: string, type: string, value: unknown) =>
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify({ type, value }));
      keep('screenBrightness', 'double', 35);
      keep('bookmarkPage', 'int', 288);
      keep('currenTheme', 'string', 'teal');
      keep('sharedPrefMigrationPerformed', 'bool', true);
    });

    await startApp(page);
    await expect(bookmarkField(page)).toHaveValue('288');
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '35');
    // Teal shade 300.
    await expect.poll(() => lightColour(page)).toBe('rgb(77, 182, 172)');
    expect(await recorded(page, 'debugLog')).toContainEqual(
      'Settings: carried bookmarkPage, currenTheme, screenBrightness, sharedPrefMigrationPerformed over from local storage into the durable store',
    );

    await page.evaluate(() => localStorage.clear());
    await restart(page);
    await expect(bookmarkField(page)).toHaveValue('288');
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '35');
    await expect.poll(() => lightColour(page)).toBe('rgb(77, 182, 172)');
    expect(await storedSettings(page)).toEqual({
      screenBrightness: 35,
      bookmarkPage: 288,
      currenTheme: 'teal',
      sharedPrefMigrationPerformed: true,
    });
  });
});

test.describe('a durable store that cannot be used', () => {
  test('without IndexedDB the last values still show, and a change made then reaches it later', async ({
    page,
  }) => {
    await startApp(page);
    await bookmarkField(page).fill('77');
    await expect.poll(async () => (await storedSettings(page)).bookmarkPage).toBe(77);

    // As in a private window that refuses IndexedDB: only this page load.
    await page.evaluate(() => sessionStorage.setItem('refuseIndexedDb', 'yes'));
    await page.addInitScript(() => {
      if (sessionStorage.getItem('refuseIndexedDb') !== 'yes') return;
      sessionStorage.removeItem('refuseIndexedDb');
      IDBFactory.prototype.open = () => {
        throw new DOMException('IndexedDB is not available here', 'InvalidStateError');
      };
    });
    await restart(page);
    await expect(bookmarkField(page)).toHaveValue('77');
    expect(await recorded(page, 'debugLog')).toContainEqual(
      'Settings: the durable store could not be opened, so they are kept in local storage for this run: IndexedDB is not available here',
    );
    await bookmarkField(page).fill('78');
    await expect.poll(async () => (await storedSettings(page)).bookmarkPage).toBe(78);

    await restart(page);
    await expect(bookmarkField(page)).toHaveValue('78');
    await page.evaluate(() => localStorage.clear());
    await restart(page);
    await expect(bookmarkField(page)).toHaveValue('78');
  });

  test('with local storage refusing as well, a bar says once that the settings cannot be kept', async ({
    page,
  }) => {
    const notKept =
      'Your settings cannot be kept in this browser; they will be lost when Lunavel closes.';
    const settingBars = [
      notKept,
      'Your bookmark could not be saved.',
      'Your theme colour could not be saved.',
    ];
    await page.addInitScript((messages) => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('IndexedDB is not available here', 'InvalidStateError');
      };
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
      // Every bar about a setting that appears, however briefly.
      const shown: string[] = [];
      Object.assign(window, { settingBarsShown: shown });
      new MutationObserver(() => {
        for (const bar of document.querySelectorAll('[role="alert"]')) {
          const text = bar.textContent ?? '';
          if (messages.includes(text) && !bar.hasAttribute('data-counted')) {
            bar.setAttribute('data-counted', '');
            shown.push(text);
          }
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    }, settingBars);
    const barsShown = () =>
      page.evaluate(() => (window as unknown as { settingBarsShown: string[] }).settingBarsShown);
    // The settings whose save failed as not kept, in the order the debug log says so.
    const notKeptSaves = async () =>
      (await recorded(page, 'debugLog'))
        .map((line) => /^Settings: could not save (.+?): this browser keeps no settings/.exec(line))
        .flatMap((found) => (found ? [found[1]] : []));

    await startApp(page);
    await bookmarkField(page).pressSequentially('12');
    await expect(page.getByRole('alert')).toHaveText(notKept);
    expect(await recorded(page, 'debugLog')).toContainEqual(
      'Settings: could not save the bookmark page: this browser keeps no settings: neither IndexedDB nor local storage can be used (The quota has been exceeded.)',
    );

    // Every other setting fails as well, and is not said again.
    await slider(page).focus();
    await page.keyboard.press('ArrowRight');
    await openDrawerEntry(page, 'Themes');
    await page.getByRole('button', { name: 'Teal', exact: true }).click();
    await expect
      .poll(notKeptSaves)
      .toEqual(expect.arrayContaining(['the screen brightness', 'the theme colour']));
    await expect(page.getByRole('alert')).toBeHidden({ timeout: 15_000 });
    // One more change once the bar has gone: a bar held back until then would show now.
    const failedBefore = (await notKeptSaves()).length;
    await page.getByRole('button', { name: 'Red', exact: true }).click();
    await expect.poll(async () => (await notKeptSaves()).length).toBeGreaterThan(failedBefore);
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(await barsShown()).toEqual([notKept]);
  });

  test('a full storage keeps a change in local storage, and it reaches the durable store at the next start', async () => {
    await withBrowserProfile(async (launch) => {
      const first = await launch();
      await startApp(first.page);
      await bookmarkField(first.page).fill('300');
      await expect.poll(async () => (await storedSettings(first.page)).bookmarkPage).toBe(300);
      await first.close();

      // The browser's storage takes nothing from this start on, as on a full phone.
      const full = await launch();
      const page = full.page;
      await page.goto('/assets/lamp.svg');
      const session = await page.context().newCDPSession(page);
      await session.send('Storage.overrideQuotaForOrigin', {
        origin: new URL(page.url()).origin,
        quotaSize: 1,
      });
      await startApp(page);
      await expect(bookmarkField(page)).toHaveValue('300');
      await bookmarkField(page).fill('512');
      await expect
        .poll(() => recorded(page, 'debugLog'))
        .toContainEqual(
          'Settings: "bookmarkPage" could not be written to the durable store, kept in local storage until the next start: QuotaExceededError',
        );
      expect((await storedSettings(page)).bookmarkPage).toBe(300);
      await full.close();

      const roomy = await launch();
      await startApp(roomy.page);
      await expect(bookmarkField(roomy.page)).toHaveValue('512');
      expect((await storedSettings(roomy.page)).bookmarkPage).toBe(512);
      await roomy.close();
    });
  });
});
