import { closeStoredContext, newStoredContext, openPageIn } from '../browser.mjs';
import { openNotesDbPage } from '../seeded_contexts.mjs';
import { percentile, summarise } from '../stats.mjs';

export const figure = 8;
export const title = 'Notes database: one insert, and reading every note';

const inserts = 1000;
const stored = 10000;

/** A throttled notes database page in `context`, its database open. */
async function notesDbPage(context) {
  const { page } = await openPageIn(context);
  return openNotesDbPage(context, page);
}

/**
 * `inserts` notes added one at a time, as the add dialog adds one, into a database of their own:
 * a fresh context, so that the seeded contexts keep the counts other figures rely on.
 */
async function insertTimes(bench) {
  const context = await newStoredContext(bench);
  try {
    const page = await notesDbPage(context);
    // A few first, unrecorded: the worker's first statements compile and warm its caches.
    await page.evaluate((count) => globalThis.notesDb.timeInserts(count), 20);
    return await page.evaluate((count) => globalThis.notesDb.timeInserts(count), inserts);
  } finally {
    await closeStoredContext(context);
  }
}

/**
 * Reads of every note in a page that has just opened the database (cold, as start-up reads them)
 * and once more right after (the engine's page cache warm).
 */
async function readAll(context) {
  const page = await notesDbPage(context);
  try {
    const first = await page.evaluate(() => globalThis.notesDb.timeQueryAll());
    const again = await page.evaluate(() => globalThis.notesDb.timeQueryAll());
    for (const read of [first, again]) {
      if (read.notes !== stored) throw new Error(`the read gave ${read.notes} of ${stored} notes`);
    }
    return { first: first.ms, again: again.ms };
  } finally {
    // One tab at a time holds the database.
    await page.close();
  }
}

export async function measure(bench) {
  const times = await insertTimes(bench);
  const p95 = percentile(times, 0.95);
  bench.log(`  one insert: 95th percentile ${p95.toFixed(1)} ms over ${times.length}`);

  const context = await bench.seeded.context(stored);
  await readAll(context);
  const reads = [];
  for (let run = 0; run < bench.runs; run += 1) reads.push(await readAll(context));
  const pick = (key) => reads.map((read) => read[key]);
  return [
    {
      figure,
      key: 'database.insert',
      name: `One note inserted as the add dialog does (each of ${inserts.toLocaleString('en')})`,
      unit: 'ms',
      value: { ...summarise(times), p95 },
    },
    {
      figure,
      key: 'database.queryAll.first',
      name: `queryAllNoteRecords, ${stored.toLocaleString('en')} notes, first read of a page`,
      unit: 'ms',
      value: summarise(pick('first')),
    },
    {
      figure,
      key: 'database.queryAll.again',
      name: `queryAllNoteRecords, ${stored.toLocaleString('en')} notes, read again`,
      unit: 'ms',
      value: summarise(pick('again')),
    },
  ];
}
