import { drawerEntry, openBareMui, openHome } from '../app_pages.mjs';
import { heapAfterGc, openPageIn, openPhonePage } from '../browser.mjs';
import { pairedRatios, summarise } from '../stats.mjs';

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

/** Heap of the application once the home screen shows, then once the notes screen lists. */
async function applicationHeap(context) {
  const { page, cdp } = await openPageIn(context);
  try {
    await openHome(page);
    const home = await heapAfterGc(cdp);
    await (await drawerEntry(page, 'Notes')).click();
    await page.locator('[role="listitem"]').first().waitFor();
    const notes = await heapAfterGc(cdp);
    return { home, notes };
  } finally {
    // One tab at a time holds the database.
    await page.close();
  }
}

/** Heap of the application once the home screen shows, with no notes stored. */
async function emptyApplicationHeap(context) {
  const { page, cdp } = await openPageIn(context);
  try {
    await openHome(page);
    return await heapAfterGc(cdp);
  } finally {
    await page.close();
  }
}

export async function measure(bench) {
  const context = await bench.seeded.context(10000);
  const emptyContext = await bench.seeded.context(0);
  const baseline = [];
  const home = [];
  const empty = [];
  const notes = [];
  // One of each first, unrecorded.
  await bareMuiHeap(bench);
  await applicationHeap(context);
  await emptyApplicationHeap(emptyContext);
  for (let run = 0; run < bench.runs; run += 1) {
    baseline.push(await bareMuiHeap(bench));
    empty.push(await emptyApplicationHeap(emptyContext));
    const app = await applicationHeap(context);
    home.push(app.home);
    notes.push(app.notes);
  }
  const afterStart = pairedRatios(home, baseline);
  const emptyRatio = pairedRatios(empty, baseline);
  // What the state holds for each note: its strings, its object and its instant.
  const perNote = summarise(home.map((bytes, run) => (bytes - empty[run]) / 10000));
  return [
    {
      figure,
      key: 'heap.afterStart.0',
      name: 'JS heap after start with no notes stored, home screen',
      unit: 'bytes',
      value: summarise(empty),
      baseline: { name: 'bare MUI page', value: summarise(baseline) },
      ratio: emptyRatio,
      target: 'ratio ≤ 1.3',
      met: emptyRatio.median <= 1.3,
    },
    {
      figure,
      key: 'heap.perNote',
      name: 'JS heap of each stored note (10,000 notes against none), after start',
      unit: 'bytes',
      value: perNote,
    },
    {
      figure,
      key: 'heap.afterStart',
      name: 'JS heap after start, home screen (page only, not the database worker)',
      unit: 'bytes',
      value: summarise(home),
      baseline: { name: 'bare MUI page', value: summarise(baseline) },
      ratio: afterStart,
      target: 'ratio ≤ 1.3',
      met: afterStart.median <= 1.3,
    },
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
