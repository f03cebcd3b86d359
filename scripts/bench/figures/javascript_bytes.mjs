import { homeHeading } from '../app_pages.mjs';
import { gzipSync } from 'node:zlib';
import { newPhoneContext } from '../browser.mjs';
import { againstBaseline, summarise } from '../stats.mjs';

export const figure = 2;
export const title = 'JavaScript loaded until the home screen shows, against the bare MUI page';

// The database worker's own script, its file-system helper and the SQLite engine are counted
// apart: they load in the worker, beside the page's start.
const isDatabaseFile = (url) =>
  /\/assets\/(?:sqlite_worker|sqlite3-opfs-async-proxy)[^/]*\.js$|\.wasm$/.test(url);

/**
 * The JavaScript (and wasm) bytes a fresh page of `path` requests until its "Lunavel" heading is
 * in the page. The moment is taken inside the page: Playwright's wait ends a little later, when
 * the home screen may already be loading, while idle, the screens it loads ahead of use. The
 * service worker is kept out: it registers after the page's load and precaches in the
 * background, which is not on the way to the home screen.
 */
async function loadedBytes(bench, path) {
  const context = await newPhoneContext(bench, { serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      const headings = [...document.querySelectorAll('h1')];
      if (!headings.some((heading) => heading.textContent === 'Lunavel')) return;
      window.benchHeadingAt = Date.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  const pending = [];
  page.on('response', (response) => {
    const url = response.url();
    if (/\.(?:js|wasm)$/.test(new URL(url).pathname)) {
      const body = response.body();
      // The bodies of later files are not read: the page closes under them.
      body.catch(() => undefined);
      pending.push({ url, body, requestedAt: response.request().timing().startTime });
    }
  });
  await page.goto(path);
  await homeHeading(page).waitFor();
  const headingAt = await page.evaluate(() => window.benchHeadingAt);
  const files = await Promise.all(
    pending
      .filter((file) => file.requestedAt <= headingAt)
      .map(async (file) => ({ url: file.url, body: await file.body })),
  );
  await context.close();
  const sum = (list) =>
    list.reduce(
      (total, file) => ({
        raw: total.raw + file.body.length,
        gzip: total.gzip + gzipSync(file.body).length,
      }),
      { raw: 0, gzip: 0 },
    );
  return {
    page: sum(files.filter((file) => !isDatabaseFile(file.url))),
    database: sum(files.filter((file) => isDatabaseFile(file.url))),
  };
}

export async function measure(bench) {
  const app = [];
  const baseline = [];
  for (let run = 0; run < bench.runs; run += 1) {
    baseline.push(await loadedBytes(bench, '/bench/bare_mui/'));
    app.push(await loadedBytes(bench, '/'));
  }
  const pick = (list, part, encoding) => list.map((run) => run[part][encoding]);
  const rows = ['raw', 'gzip'].map((encoding) =>
    againstBaseline(
      {
        figure,
        key: `javascript.toHome.${encoding}`,
        name: `JavaScript to the home screen (${encoding})`,
        unit: 'bytes',
      },
      pick(app, 'page', encoding),
      { name: 'bare MUI page', values: pick(baseline, 'page', encoding) },
      1.25,
    ),
  );
  for (const encoding of ['raw', 'gzip']) {
    rows.push({
      figure,
      key: `javascript.database.${encoding}`,
      name: `SQLite worker and wasm, loaded beside it (${encoding})`,
      unit: 'bytes',
      value: summarise(pick(app, 'database', encoding)),
    });
  }
  return rows;
}
