import { homeHeading, openBareMui, openHome } from '../app_pages.mjs';
import { mainThreadTaskMs, openPhonePage } from '../browser.mjs';
import { pairedRatios, summarise } from '../stats.mjs';

export const figure = 5;
export const title = 'Idle cost on the home screen, after a visit to the full-screen light';

const idleMs = 60_000;
/**
 * V8 collects garbage a few times in the first seconds after a page's load, whether it has work
 * or not; starting the minute at least this long after the last page opened keeps that start-up
 * tail out of the idle figure of both pages, which a 2-second pause did not.
 */
const settleMs = 30_000;
const warmUpIdleMs = 5_000;

/**
 * The home screen after one visit to the light page, whose ad prompt starts and stops its own
 * timers. A browser has no ad network, so no ads reload timer runs: the minute measures what an
 * idle reader's page really costs.
 */
async function openAppIdle(bench) {
  const opened = await openPhonePage(bench);
  const { page } = opened;
  await openHome(page);
  await page.getByRole('button', { name: 'Fullscreen', exact: true }).click();
  const light = page.getByTestId('light-page');
  await light.waitFor();
  await page.goBack();
  await light.waitFor({ state: 'detached' });
  await homeHeading(page).waitFor();
  return opened;
}

/** The bare MUI page: an idle page's cost in this browser, with no application behind it. */
async function openBaselineIdle(bench) {
  const opened = await openPhonePage(bench);
  await openBareMui(opened.page);
  return opened;
}

/**
 * Main-thread task time of every page over the same `durationMs`, once all of them have settled,
 * in ms per minute. The service worker is left to register: it installs in the first seconds
 * after load, before the settling ends, and runs off the page's main thread.
 */
async function idleCost(pages, durationMs, settle = settleMs) {
  await new Promise((resolve) => setTimeout(resolve, settle));
  const before = await Promise.all(pages.map(({ cdp }) => mainThreadTaskMs(cdp)));
  await new Promise((resolve) => setTimeout(resolve, durationMs));
  const after = await Promise.all(pages.map(({ cdp }) => mainThreadTaskMs(cdp)));
  return after.map((total, index) => ((total - before[index]) * 60_000) / durationMs);
}

/**
 * All runs' pages idle together, each application page in its own context beside a bare page
 * in its own: seven sequential minutes would make this the benchmark's longest figure. Idle
 * pages hardly compete for the machine (each context has its own throttled renderer process),
 * and fourteen pages at once gave the same per-page figures as one pair alone, within the
 * run-to-run spread. Pages are opened one after the other so that start-ups do not overlap.
 */
export async function measure(bench) {
  const warmUp = [await openAppIdle(bench), await openBaselineIdle(bench)];
  await idleCost(warmUp, warmUpIdleMs, 0);
  await Promise.all(warmUp.map(({ context }) => context.close()));

  const app = [];
  const baseline = [];
  for (let run = 0; run < bench.runs; run += 1) {
    app.push(await openAppIdle(bench));
    baseline.push(await openBaselineIdle(bench));
  }
  const costs = await idleCost([...app, ...baseline], idleMs);
  await Promise.all([...app, ...baseline].map(({ context }) => context.close()));
  const appCosts = costs.slice(0, app.length);
  const baselineCosts = costs.slice(app.length);
  const value = summarise(appCosts);
  return [
    {
      figure,
      key: 'idle.perMinute',
      name: 'Main-thread task time per minute, idle on the home screen',
      unit: 'ms',
      value,
      baseline: { name: 'bare MUI page', value: summarise(baselineCosts) },
      ratio: pairedRatios(appCosts, baselineCosts),
      target: '≤ 60 ms per minute',
      met: value.median <= 60,
    },
  ];
}
