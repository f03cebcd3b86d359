import { drawerEntry, openBareMui, openHome } from '../app_pages.mjs';
import { heapAfterGc, openPageIn, openPhonePage } from '../browser.mjs';
import { againstBaseline, pairedRatios, summarise } from '../stats.mjs';

export const figure = 7;
export const title = 'JS heap of the page after garbage collection, 10,000 notes stored';

// Each page's own isolate: the database worker runs in another one, so its heap (the SQLite
// engine and its page cache) is not in these figures.

/** Heap of the bare MUI page once its heading shows. */
async function bareMuiHeap(bench) {
  const { context, page, cdp } = await openPhonePage(bench);
  try {
    await openBareMui(page);
    return await heapAfterGc(cdp);
  } finally {
    await context.close();
  }
}

/**
 * Heap of the application once the home screen shows, then, with `notesScreen`, once the notes
 * screen lists.
 */
async function applicationHeap(context, { notesScreen = true } = {}) {
  const { page, cdp } = await openPageIn(context);
  try {
    await openHome(page);
    const home = await heapAfterGc(cdp);
    if (!notesScreen) return { home };
    await (await drawerEntry(page, 'Notes')).click();
    await page.locator('[role="listitem"]').first().waitFor();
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
      'JS heap after start with no notes stored, home screen',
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
      'JS heap after start, home screen (page only, not the database worker)',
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
