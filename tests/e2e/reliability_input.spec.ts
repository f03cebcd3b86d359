import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import type { LunavelTestSetup } from '../../src/platform/test/contract';
import { addNoteThroughDialog, openDrawer, openDrawerEntry } from './support/actions';
import { openApp, recorded, waitForHomeScreen } from './support/app';
import { withDatabaseHarness } from './support/database';
import { button, drawer, heading } from './support/locators';

const dialog = (page: Page) => page.getByRole('dialog');
const nameField = (page: Page) => dialog(page).getByRole('textbox', { name: 'Name' });
const textField = (page: Page) => dialog(page).getByRole('textbox', { name: 'Text' });
const cards = (page: Page) =>
  page.getByRole('list', { name: 'Notes' }).getByRole('listitem').getByRole('button');
/** Each card whole: its button holds the name, the lines below describe it. */
const cardSurfaces = (page: Page) =>
  page.getByRole('list', { name: 'Notes' }).getByRole('listitem').locator('.note-card');
const bookmark = (page: Page) => page.getByRole('textbox', { name: 'Bookmark page' });
const entry = (page: Page, name: string) => drawer(page).getByRole('button', { name, exact: true });

/** Opens the whole application at its start and waits for the home screen. */
async function openHome(page: Page, setup: LunavelTestSetup = {}) {
  await openApp(page, setup);
  await waitForHomeScreen(page);
}

/** Opens the notes from the drawer; a card's name is a heading too, so the title is matched whole. */
async function openNotes(page: Page) {
  await openDrawer(page);
  await entry(page, 'Notes').click();
  await expect(heading(page, 'Notes')).toBeVisible();
}

/** Collects every alert, confirm or prompt the page raises, dismissing it. */
function watchDialogs(page: Page): string[] {
  const raised: string[] = [];
  page.on('dialog', (shown) => {
    raised.push(`${shown.type()}: ${shown.message()}`);
    void shown.dismiss();
  });
  return raised;
}

/** What a card shows as its name (the button's own text) and text, and how many elements each holds. */
function cardLines(card: Locator) {
  return card.evaluate((element) => {
    const line = (found: Element | null, what: string) => {
      if (!found) throw new Error(`the card has no ${what}`);
      return { text: found.textContent, elements: found.childElementCount };
    };
    const [textId] = (element.getAttribute('aria-describedby') ?? '').split(' ');
    return { name: line(element, 'name'), text: line(document.getElementById(textId), 'text') };
  });
}

/** Anything the typed text could have turned into, had it been taken as markup or run. */
function injectedTraces(page: Page) {
  return page.evaluate(() => ({
    pwned: '__pwned' in window,
    elements: document.querySelectorAll('b, img[src="x"], a[href^="javascript:"], body script')
      .length,
  }));
}

/** The notes table as stored, read in a page of its own once the application is closed. */
function storedNotes(context: BrowserContext) {
  return withDatabaseHarness(context, (harness) =>
    harness.evaluate(() =>
      window.databaseHarness.select('SELECT name, text FROM notes ORDER BY _id'),
    ),
  );
}

const fox = '\u{1F98A}';
const family = '\u{1F469}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}';
const rainbowFlag = '\u{1F3F3}\uFE0F\u200D\u{1F308}';
const frenchFlag = '\u{1F1EB}\u{1F1F7}';
const flags = `${frenchFlag}\u{1F1EF}\u{1F1F5}`;
const RLO = '\u202E';
const LRO = '\u202D';
const PDF = '\u202C';

/** `kept` is the name as the field keeps it, when it is longer than the 100 code units allowed. */
const hostileNotes: { kind: string; name: string; text: string; kept?: string }[] = [
  { kind: 'markup', name: '<b>bold</b>', text: '<img src=x onerror="window.__pwned=1">' },
  { kind: 'script', name: '<script>window.__pwned=1</script>', text: 'javascript:alert(1)' },
  { kind: 'SQL', name: "'); DROP TABLE notes; --", text: '" OR 1=1 --' },
  {
    kind: 'right-to-left text with direction marks',
    name: `مرحبا بالعالم ${RLO}שלום עולם`,
    text: `${RLO}txt.exe${PDF} قرأت ${LRO}page 12${PDF} עמוד`,
  },
  {
    kind: 'emoji with joiners, skin tones and flags',
    name: `${family} ${rainbowFlag} ${flags}`,
    text: `Read with ${fox} 👍🏽 ${family}`,
  },
  {
    // 'a' and 60 foxes are 121 code units; the 100th is the first half of the 50th fox.
    kind: 'emoji cut at 100 code units',
    name: `a${fox.repeat(60)}`,
    kept: `a${fox.repeat(49)}`,
    text: `${fox}<b>x</b>`,
  },
  {
    // Each flag is two pairs: the cut keeps whole pairs, even where that halves a flag.
    kind: 'flags cut at 100 code units',
    name: `x${frenchFlag.repeat(30)}`,
    kept: `x${frenchFlag.repeat(24)}\u{1F1EB}`,
    text: frenchFlag,
  },
];

test.describe('notes hold any text as typed', () => {
  for (const { kind, name, text, kept = name } of hostileNotes) {
    test(`${kind}: shown verbatim on the card and in the edit dialog, never run, and stored as typed`, async ({
      page,
      context,
    }) => {
      const raised = watchDialogs(page);
      await openHome(page);
      await openNotes(page);

      // The name goes in through the add dialog, the text through the edit dialog.
      await addNoteThroughDialog(page, name, 'draft');
      await expect(dialog(page)).toHaveCount(0);
      await cards(page).first().tap();
      await expect(nameField(page)).toHaveValue(kept);
      await expect(dialog(page).getByText(`${kept.length}/100`)).toBeVisible();
      await textField(page).fill(text);
      await dialog(page).getByRole('button', { name: 'Save' }).click();
      await expect(page.getByText('Your note has been saved.')).toBeVisible();

      const shown = { name: { text: kept, elements: 0 }, text: { text, elements: 0 } };
      await expect(cards(page)).toHaveCount(1);
      expect(await cardLines(cards(page).first())).toEqual(shown);
      await cards(page).first().tap();
      await expect(nameField(page)).toHaveValue(kept);
      await expect(textField(page)).toHaveValue(text);
      await page.keyboard.press('Escape');
      await expect(dialog(page)).toHaveCount(0);
      expect(await injectedTraces(page)).toEqual({ pwned: false, elements: 0 });

      // Nothing the text carries reached the events or broke a step on the way.
      const events = await recorded(page, 'events');
      expect(events.slice(events.findIndex((event) => event.name === 'menu_notes_click'))).toEqual([
        { name: 'menu_notes_click' },
        { name: 'saved_note' },
        { name: 'edit_note_card_click' },
        { name: 'saved_note' },
        { name: 'edit_note_card_click' },
      ]);
      expect(await recorded(page, 'debugLog')).not.toContainEqual(
        expect.stringMatching(/^Unhandled error/),
      );

      await page.reload();
      await waitForHomeScreen(page);
      await openNotes(page);
      await expect(cards(page)).toHaveCount(1);
      expect(await cardLines(cards(page).first())).toEqual(shown);
      expect(await injectedTraces(page)).toEqual({ pwned: false, elements: 0 });
      expect(raised).toEqual([]);

      await page.close();
      expect(await storedNotes(context)).toEqual([{ name: kept, text }]);
    });
  }

  test('the bookmark keeps only the digits of whatever is typed into it, and runs none of it', async ({
    page,
  }) => {
    const raised = watchDialogs(page);
    await openHome(page);
    // Arabic-Indic digits are not among the digits the field takes.
    const typed: { input: string; saved: number }[] = [
      { input: '<img src=x onerror="alert(document.domain)">4<b>2</b>', saved: 42 },
      { input: "7'); DROP TABLE notes; --", saved: 7 },
      { input: `${RLO}١٢3${PDF} שלום`, saved: 3 },
      { input: `${family}1${flags}9️⃣`, saved: 19 },
    ];
    for (const { input, saved } of typed) {
      await bookmark(page).fill('');
      await bookmark(page).pressSequentially(input);
      await expect(bookmark(page)).toHaveValue(String(saved));
      await expect.poll(async () => (await recorded(page, 'settings')).bookmarkPage).toBe(saved);
    }
    expect(await injectedTraces(page)).toEqual({ pwned: false, elements: 0 });
    expect(raised).toEqual([]);

    await page.reload();
    await waitForHomeScreen(page);
    await expect(bookmark(page)).toHaveValue('19');
  });
});

// The links as the e2e build's default settings make them.
const links = [
  'mailto:contact@kestrano.com?subject=Lunavel',
  'https://www.kestrano.com/lunavel/privacy_policy.html',
  'http://play.google.com/store/apps/details?id=com.kestrano.lunavel',
];

const unavailable = 'analytics is not available: the analytics back end failed to initialise';

/** Each way analytics can fail, with the reason the debug log gives for an event or a screen. */
const failingAnalytics: {
  failure: string;
  setup: LunavelTestSetup;
  eventFailure: (name: string) => string;
  screenFailure: (name: string) => string;
}[] = [
  {
    failure: 'its back end fails to start',
    setup: { analyticsInitFails: true },
    eventFailure: () => unavailable,
    screenFailure: () => unavailable,
  },
  {
    failure: 'every send fails',
    setup: { analyticsSendFails: true },
    eventFailure: (name) => `the analytics event ${name} was not sent`,
    screenFailure: (name) => `the analytics screen ${name} was not sent`,
  },
];

/** Nothing reached analytics, and the reader was shown nothing of it. */
async function expectNothingSentOrShown(page: Page) {
  expect(await recorded(page, 'events')).toEqual([]);
  expect(await recorded(page, 'screens')).toEqual([]);
  await expect(page.getByText(/analytics|not sent|not available/i)).toHaveCount(0);
}

/** Waits until the debug log holds every one of `lines`. */
async function expectLogged(page: Page, lines: string[]) {
  await expect
    .poll(() => recorded(page, 'debugLog'))
    .toEqual(expect.arrayContaining(lines.map((line) => expect.stringContaining(line))));
}

test.describe('every action completes while analytics fails', () => {
  for (const { failure, setup, eventFailure, screenFailure } of failingAnalytics) {
    test(`when ${failure}: the light opens and returns, the bookmark and the theme are saved`, async ({
      page,
    }) => {
      await openHome(page, setup);
      await button(page, 'Fullscreen').click();
      await expect(heading(page, 'Fullscreen')).toBeVisible();
      await button(page, 'Back').click();
      await expect(heading(page, 'Lunavel')).toBeVisible();

      await bookmark(page).fill('42');
      await expect.poll(async () => (await recorded(page, 'settings')).bookmarkPage).toBe(42);

      await openDrawerEntry(page, 'Themes');
      await button(page, 'Blue').tap();
      await expect(page.getByRole('banner')).toHaveCSS('background-color', 'rgb(33, 150, 243)');
      await expect.poll(async () => (await recorded(page, 'settings')).currenTheme).toBe('blue');

      await expectLogged(page, [
        `Unhandled error: ${eventFailure('ads_provider_loaded')}`,
        `Screen report of / failed: ${screenFailure('/')}`,
        `Unhandled error: ${eventFailure('full_screen_light_click')}`,
        `Screen report of /light failed: ${screenFailure('/light')}`,
        `Unhandled error: ${eventFailure('menu_themes_click')}`,
        `Theme colour event failed: ${eventFailure('theme_color_changed')}`,
      ]);
      await expectNothingSentOrShown(page);
    });

    test(`when ${failure}: a note is added, edited and deleted`, async ({ page }) => {
      await openHome(page, setup);
      await addNoteThroughDialog(page, 'Rose', 'Thorns');
      await button(page, 'Go to Notes').click();
      await expect(heading(page, 'Notes')).toBeVisible();
      await expect(cardSurfaces(page)).toHaveText([/^RoseThorns/]);

      await cards(page).first().tap();
      await nameField(page).fill('The rose');
      await dialog(page).getByRole('button', { name: 'Save' }).click();
      await expect(page.getByText('Your note has been saved.')).toBeVisible();
      await expect(cardSurfaces(page)).toHaveText([/^The roseThorns/]);

      await cards(page).first().focus();
      await page.keyboard.press('Delete');
      await page
        .getByRole('dialog', { name: 'Delete' })
        .getByRole('button', { name: 'Continue' })
        .click();
      await expect(page.getByText('No notes to show.')).toBeVisible();

      await expectLogged(page, [
        `Unhandled error: ${eventFailure('add_note_floating_click')}`,
        `Unhandled error: ${screenFailure('/dialogAddNote')}`,
        `Unhandled error: ${eventFailure('saved_note')}`,
        `Unhandled error: ${eventFailure('edit_note_card_click')}`,
        `Unhandled error: ${screenFailure('/dialogEditNote')}`,
        `Unhandled error: ${screenFailure('/notesView')}`,
      ]);
      await expectNothingSentOrShown(page);

      await page.reload();
      await waitForHomeScreen(page);
      await openDrawerEntry(page, 'Notes');
      await expect(page.getByText('No notes to show.')).toBeVisible();
    });

    test(`when ${failure}: every drawer entry opens`, async ({ page }) => {
      await openHome(page, setup);
      await openDrawer(page);
      for (const screen of ['Notes', 'Themes', 'Timer', 'Ads']) {
        await entry(page, screen).click();
        await expect(heading(page, screen)).toBeVisible();
        await page.goBack();
        await expect(heading(page, screen)).toBeHidden();
        await expect(drawer(page)).toBeVisible();
      }
      for (const link of ['Contact us', 'Privacy Policy', 'Rate us!']) {
        await entry(page, link).click();
      }
      await expect.poll(() => recorded(page, 'launchedUrls')).toEqual(links);

      await expectLogged(page, [
        `Unhandled error: ${eventFailure('menu_notes_click')}`,
        `Unhandled error: ${eventFailure('menu_timer_click')}`,
        `Unhandled error: ${eventFailure('menu_ads_consent_click')}`,
        `Unhandled error: ${eventFailure('menu_contact_us_click')}`,
        `Unhandled error: ${eventFailure('menu_privacy_policy_click')}`,
        `Unhandled error: ${eventFailure('menu_rate_us_click')}`,
        `Screen report of /consent failed: ${screenFailure('/consent')}`,
      ]);
      await expectNothingSentOrShown(page);
    });

    test(`when ${failure}: the timer starts, runs out and closes the application`, async ({
      page,
    }) => {
      await openHome(page, setup);
      await openDrawerEntry(page, 'Timer');
      const seconds = page.getByRole('spinbutton', { name: 'Seconds', exact: true });
      await seconds.focus();
      for (let step = 0; step < 3; step++) await seconds.press('ArrowUp');
      await button(page, 'Start').click();
      await expect(heading(page, 'Lunavel')).toBeVisible();
      await expect(page.getByText('The timer is running.')).toBeVisible();
      // The timer runs out and asks the application to close, as it does with analytics working.
      await expect.poll(() => recorded(page, 'closeRequests'), { timeout: 10_000 }).toBe(1);

      await expectLogged(page, [`Unhandled error: ${eventFailure('start_stop_timer_click')}`]);
      await expectNothingSentOrShown(page);
    });
  }
});
