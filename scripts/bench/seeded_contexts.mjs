import { closeStoredContext, newStoredContext } from './browser.mjs';

/**
 * Browser contexts whose storage, in a profile on disk, holds a given number of notes, seeded
 * once per run through the notes database page and shared by the figures that need them. The
 * seeding page is closed before an application page opens, because one tab at a time holds the
 * database.
 */
export class SeededContexts {
  #bench;
  #contexts = new Map();

  /** `bench` gives the browser and the server's origin. */
  constructor(bench) {
    this.#bench = bench;
  }

  /** A context at phone size with `count` notes stored (0: a database with no notes). */
  context(count) {
    if (!this.#contexts.has(count)) this.#contexts.set(count, this.#seed(count));
    return this.#contexts.get(count);
  }

  async #seed(count) {
    // No service worker: once registered, it would answer the notes database page's address with
    // the application, and it would serve later starts differently from the first.
    const context = await newStoredContext(this.#bench, { serviceWorkers: 'block' });
    const page = await openNotesDbPage(context);
    const stored = await page.evaluate((n) => window.notesDb.seed(n), count);
    if (stored !== count) throw new Error(`seeding stored ${stored} notes instead of ${count}`);
    await page.close();
    return context;
  }

  async close() {
    for (const context of this.#contexts.values()) await closeStoredContext(await context);
    this.#contexts.clear();
  }
}

/** Opens the notes database page in `context` and waits until its database is open. */
export async function openNotesDbPage(context, page) {
  const opened = page ?? (await context.newPage());
  await opened.goto('/bench/notes_db/');
  await opened.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  return opened;
}
