/*
 * Loads the static splash page and the application in turn, each in a context of its own, and
 * reports the application's first contentful paint against the static page's.
 */
import { openPhonePage } from '../browser.mjs';
import { againstBaseline } from '../stats.mjs';

export const figure = 1;
export const title = 'Splash first contentful paint, application against the static splash page';

/** First contentful paint of `path` in a fresh context (nothing cached), in milliseconds. */
async function firstContentfulPaint(bench, path) {
  const { context, page } = await openPhonePage(bench);
  await page.goto(path, { waitUntil: 'load' });
  const paint = await page.evaluate(
    () =>
      new Promise((resolve) => {
        // The paint has usually happened by the load event, before this observer exists;
        // `buffered` hands over entries recorded earlier.
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          // A list holding only `first-paint` resolves nothing and waits for a later one.
          // `startTime` already counts from the navigation's start.
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  return paint;
}

export async function measure(bench) {
  // One of each first, unrecorded: the browser's own first-page costs are not the pages'.
  await firstContentfulPaint(bench, '/bench/static_splash/');
  await firstContentfulPaint(bench, '/');
  const app = [];
  const baseline = [];
  for (let run = 0; run < bench.runs; run += 1) {
    // Taking both pages in each run lets a drift of the machine touch them alike and keeps equal
    // indexes in the two arrays from the same run.
    baseline.push(await firstContentfulPaint(bench, '/bench/static_splash/'));
    app.push(await firstContentfulPaint(bench, '/'));
  }
  return [
    againstBaseline(
      {
        figure,
        key: 'splash.firstContentfulPaint',
        name: 'Splash first contentful paint',
        unit: 'ms',
      },
      app,
      { name: 'static splash page', values: baseline },
      1.2,
    ),
  ];
}
