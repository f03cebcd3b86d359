import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { drawerEntry, openHome } from '../app_pages.mjs';
import { closeStoredContext, newStoredContext, openPageIn, traced } from '../browser.mjs';
import { pairedRatios, summarise } from '../stats.mjs';

export const figure = 9;
export const title = 'Importing 100,000 notes: the longest main-thread task and the whole import';

const count = 100_000;
const startMark = 'bench:import-chosen';
const endMark = 'bench:import-done';

// Top-level tasks of each thread, as the DevTools timeline records them, and the page's marks.
const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  '__metadata',
];

/** An export of `count` notes a minute apart, newest first, as the application writes one. */
function exportFile(directory) {
  const pad = (value) => String(value).padStart(2, '0');
  const start = new Date(2020, 0, 1).getTime();
  const notes = Array.from({ length: count }, (_, index) => {
    const at = new Date(start + (count - index) * 60_000);
    const day = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
    return {
      name: `Note ${count - index}`,
      text: `A line of note ${count - index}, as a reader jots one down beside a book.`,
      addedTime: `${day}T${pad(at.getHours())}:${pad(at.getMinutes())}:00.000`,
    };
  });
  const path = join(directory, 'lunavel-notes-bench.json');
  const file = { format: 'lunavel-notes', version: 1, notes };
  writeFileSync(path, `${JSON.stringify(file, null, 2)}\n`);
  return path;
}

/**
 * Marks the moment a file is chosen and the moment `done` matches a status or alert text that
 * appears, in the page's own timeline, so that the trace can tell the window; `benchImportDone`
 * settles then.
 */
function watchImport(done) {
  document.addEventListener(
    'change',
    (event) => {
      if (event.target instanceof HTMLInputElement && event.target.type === 'file') {
        performance.mark('bench:import-chosen');
      }
    },
    true,
  );
  const pattern = new RegExp(done);
  globalThis.benchImportDone = new Promise((resolve) => {
    new MutationObserver((_records, observer) => {
      const told = [...document.querySelectorAll('[role="alert"], [role="status"]')];
      if (told.some((element) => pattern.test(element.textContent ?? ''))) {
        performance.mark('bench:import-done');
        observer.disconnect();
        resolve();
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** The one mark `name` of the trace. */
function markOf(events, name) {
  const found = events.filter((e) => e.name === name && e.cat.includes('blink.user_timing'));
  if (found.length !== 1) throw new Error(`the trace holds ${found.length} "${name}" marks`);
  return found[0];
}

/** The longest top-level task (ms) of the marks' thread that overlaps the window between them. */
function longestTask(events) {
  const start = markOf(events, startMark);
  const end = markOf(events, endMark);
  const tasks = events.filter(
    (e) =>
      e.name === 'RunTask' &&
      e.ph === 'X' &&
      e.pid === start.pid &&
      e.tid === start.tid &&
      e.ts < end.ts &&
      e.ts + e.dur > start.ts,
  );
  return {
    longest: Math.max(0, ...tasks.map((task) => task.dur)) / 1000,
    total: (end.ts - start.ts) / 1000,
  };
}

/**
 * Chooses `path` in the file input that `open` brings up, tracing until the import is done. The
 * wait is a plain evaluation: Playwright's own page script, loaded by its first locator or wait
 * in a page, is a long task of its own.
 */
async function tracedImport(page, cdp, path, open) {
  const { events } = await traced(cdp, traceCategories, async () => {
    const choosing = page.waitForEvent('filechooser');
    await open();
    await (await choosing).setFiles(path);
    await cdp.send('Runtime.evaluate', { expression: 'benchImportDone', awaitPromise: true });
  });
  return longestTask(events);
}

/** One import into the application with no notes, in a browser profile of its own. */
async function appImport(bench, path) {
  const context = await newStoredContext(bench);
  try {
    await context.addInitScript(watchImport, `^${count} notes added, 0 were already here.$`);
    const { page, cdp } = await openPageIn(context);
    await openHome(page);
    await (await drawerEntry(page, 'Notes')).click();
    await page.getByText('No notes to show.').waitFor();
    return await tracedImport(page, cdp, path, () =>
      page.getByRole('button', { name: 'Import notes', exact: true }).click(),
    );
  } finally {
    await closeStoredContext(context);
  }
}

/** The bare page's reading of the same file, in a throttled page of `context`. */
async function bareImport(context, path) {
  const { page, cdp } = await openPageIn(context);
  try {
    await page.goto('/bench/bare_import/');
    const input = page.getByLabel('Import notes');
    return await tracedImport(page, cdp, path, () => input.click());
  } finally {
    await page.close();
  }
}

export async function measure(bench) {
  const directory = mkdtempSync(join(tmpdir(), 'lunavel-bench-import-'));
  const bareContext = await bench.browser.newContext({ baseURL: bench.origin });
  try {
    const path = exportFile(directory);
    await bareContext.addInitScript(watchImport, `^${count} notes read.$`);
    const app = [];
    const bare = [];
    for (let run = 0; run < bench.runs; run += 1) {
      app.push(await appImport(bench, path));
      bare.push(await bareImport(bareContext, path));
      bench.log(
        `  run ${run + 1}: longest task ${app.at(-1).longest.toFixed(0)} ms ` +
          `(bare ${bare.at(-1).longest.toFixed(0)} ms), ` +
          `import ${app.at(-1).total.toFixed(0)} ms (bare ${bare.at(-1).total.toFixed(0)} ms)`,
      );
    }
    const pick = (runs, key) => runs.map((one) => one[key]);
    const longest = summarise(pick(app, 'longest'));
    const notes = `${count.toLocaleString('en')} notes`;
    return [
      {
        figure,
        key: 'import.longestTask',
        name: `Longest main-thread task from choosing a file of ${notes} to the count bar`,
        unit: 'ms',
        value: longest,
        baseline: {
          name: 'bare page: the same file read and parsed with JSON.parse on the main thread',
          value: summarise(pick(bare, 'longest')),
        },
        ratio: pairedRatios(pick(app, 'longest'), pick(bare, 'longest')),
        target: '≤ 50 ms',
        met: longest.median <= 50,
      },
      {
        figure,
        key: 'import.total',
        name: `The whole import of ${notes}, from choosing the file to the count bar`,
        unit: 'ms',
        value: summarise(pick(app, 'total')),
        baseline: {
          name: 'bare page: reading and parsing the file alone',
          value: summarise(pick(bare, 'total')),
        },
        ratio: pairedRatios(pick(app, 'total'), pick(bare, 'total')),
      },
    ];
  } finally {
    await bareContext.close();
    rmSync(directory, { recursive: true, force: true });
  }
}
