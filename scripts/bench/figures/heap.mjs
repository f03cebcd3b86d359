import { heapAfterGc, openPageIn, openPhonePage } from '../browser.mjs';
import { againstBaseline, pairedRatios, summarise } from '../stats.mjs';

export const figure = 7;
export const title = 'JS heap of the page after garbage collection, 10,000 notes stored';

// Each page's own isolate: the database worker runs in another one, so its heap (the SQLite
// engine and its page cache) is not in these figures.
//
// The steps below wait and click from one small script in the page, not with Playwright's
// locators: those poll from a script Playwright injects into the same isolate, about 700 KB of
// heap, and the longer a page takes to show (the application's splash), the more of that
// script's machine code its polling leaves behind.

/**
 * Resolves once an element of `selector` (with exactly the text `text`, if given) shows, and
 * clicks it if `click`: a mutation observer in the page watches for it. A screen built ahead is
 * in the document but hidden from sight and from assistive technology, so it does not show.
 */
function inPage(page, selector, { text, click = false } = {}) {
  return page.evaluate(
    ({ selector, text, click }) =>
      new Promise((resolve) => {
        const shows = (element) =>
          element.checkVisibility() && !element.closest('[aria-hidden="true"]');
        const find = () =>
          [...document.querySelectorAll(selector)].find(
            (element) =>
              (text === undefined || element.textContent.trim() === text) && shows(element),
          );
        const found = (element) => {
          if (click) element.click();
          resolve();
        };
        const element = find();
        if (element) return found(element);
        const observer = new MutationObserver(() => {
          const element = find();
          if (!element) return;
          observer.disconnect();
          found(element);
        });
        observer.observe(document, {
          childList: true,
          subtree: true,
          characterData: true,
          attributes: true,
        });
      }),
    { selector, text, click },
  );
}

/**
 * Loads are over and screens built ahead are in by then: the application loads the notes and
 * timer screens once the home screen is idle (at the latest 2 seconds after it shows) and
 * builds the notes screen, hidden, after that.
 */
const settleMs = 4000;

/** Opens `path`, waits until its home heading shows and the page has settled. */
async function openSettled(page, path) {
  await page.goto(path);
  await inPage(page, 'h1', { text: 'Lunavel' });
  await page.waitForTimeout(settleMs);
}

/** Heap of the bare MUI page once it has settled. */
async function bareMuiHeap(bench) {
  const { context, page, cdp } = await openPhonePage(bench);
  try {
    await openSettled(page, '/bench/bare_mui/');
    return await heapAfterGc(cdp);
  } finally {
    await context.close();
  }
}

/**
 * Heap of the application once the home screen has settled, then, with `notesScreen`, once the
 * notes screen lists and has settled too.
 */
async function applicationHeap(context, { notesScreen = true } = {}) {
  const { page, cdp } = await openPageIn(context);
  try {
    await openSettled(page, '/');
    const home = await heapAfterGc(cdp);
    if (!notesScreen) return { home };
    await inPage(page, 'button[aria-label="Open navigation menu"]', { click: true });
    await inPage(page, '[aria-label="Navigation menu"] [role="button"]', {
      text: 'Notes',
      click: true,
    });
    await inPage(page, '[role="listitem"]');
    await page.waitForTimeout(settleMs);
    const notes = await heapAfterGc(cdp);
    return { home, notes };
  } finally {
    // One tab at a time holds the database.
    await page.close();
  }
}

const noteCount = 10_000;

/** A heap row against the bare MUI page, at most 1.3 times its heap. */
const againstBareMui = (key, name, values, baseline) =>
  againstBaseline(
    { figure, key, name, unit: 'bytes' },
    values,
    { name: 'bare MUI page', values: baseline },
    1.3,
  );

export async function measure(bench) {
  const context = await bench.seeded.context(noteCount);
  const emptyContext = await bench.seeded.context(0);
  const baseline = [];
  const home = [];
  const empty = [];
  const notes = [];
  // One of each first, unrecorded.
  await bareMuiHeap(bench);
  await applicationHeap(context);
  await applicationHeap(emptyContext, { notesScreen: false });
  for (let run = 0; run < bench.runs; run += 1) {
    baseline.push(await bareMuiHeap(bench));
    empty.push((await applicationHeap(emptyContext, { notesScreen: false })).home);
    const app = await applicationHeap(context);
    home.push(app.home);
    notes.push(app.notes);
  }
  // What the state holds for each note: its strings, its object and its instant.
  const perNote = summarise(home.map((bytes, run) => (bytes - empty[run]) / noteCount));
  return [
    againstBareMui(
      'heap.afterStart.0',
      'JS heap after start with no notes stored, home screen settled',
      empty,
      baseline,
    ),
    {
      figure,
      key: 'heap.perNote',
      name: 'JS heap of each stored note (10,000 notes against none), after start',
      unit: 'bytes',
      value: perNote,
    },
    againstBareMui(
      'heap.afterStart',
      'JS heap after start, home screen settled (page only, not the database worker)',
      home,
      baseline,
    ),
    {
      figure,
      key: 'heap.notesOpen',
      name: 'JS heap with the notes screen open (page only, not the database worker)',
      unit: 'bytes',
      value: summarise(notes),
      baseline: { name: 'after start', value: summarise(home) },
      ratio: pairedRatios(notes, home),
    },
  ];
}
