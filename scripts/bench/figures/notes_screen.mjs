import { drawerEntry, openHome } from '../app_pages.mjs';
import { alternatingRuns } from '../alternating_runs.mjs';
import { mainThreadTaskMs, openPageIn, openPhonePage } from '../browser.mjs';
import { pairedRatios, percentile, summarise } from '../stats.mjs';

export const figure = 4;
export const title = 'Notes screen with 10,000 notes: first card after the tap, frames of a scroll';

const noteCount = 10_000;
/** About 18 cards a frame: the 1.3 million pixels of 10,000 cards in 9 seconds at 60 Hz. */
const stressStepPx = 2400;
/** A finger's fling: about two cards a frame, for the first 600 frames (ten seconds at 60 Hz). */
const flingStepPx = 300;
const flingFrames = 600;
/**
 * One frame at 60 Hz. Frame intervals come in whole frames, each off by a fraction of a
 * millisecond (a single frame reads 16.6 to 16.8 ms), so an interval under one and a half
 * frames is one frame: none missed.
 */
const frameMs = 1000 / 60;
/** Over the heading in the bar at the top of both pages, away from the list. */
const pointerRest = [200, 28];
/** How long a human tap holds the pointer down, so the press's own work is over at the lift. */
const tapHoldMs = 100;

/**
 * Milliseconds from the lift of the tap on the drawer's "Notes" entry to the paint of the first
 * frame that holds a note card. Start: the pointerup's timeStamp, the moment the browser got
 * the input, so time the event waited for a busy main thread counts. End: a mutation observer
 * sees the first shown `[role="listitem"]` in the document: rendered and in the accessibility
 * tree. A screen built ahead holds its cards under the home page, hidden from assistive
 * technology, until the tap brings it to the top. The next animation frame is the one that
 * renders it (the application inserts from tasks, never from an animation frame callback), and
 * the timestamp of the frame after that stands for its paint, as the main thread only begins
 * a frame once the one before has been committed. Timestamps of the first frame itself are no
 * use: one that was due while the main thread was busy carries its earlier vsync time.
 */
async function timeToFirstCard(page) {
  const entry = await drawerEntry(page, 'Notes');
  const painted = page.evaluate(
    () =>
      new Promise((resolve) => {
        let lift;
        addEventListener('pointerup', (event) => (lift = event.timeStamp), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          if (lift === undefined) return;
          const rows = [...document.querySelectorAll('[role="listitem"]')];
          const shown = (row) => row.checkVisibility() && !row.closest('[aria-hidden="true"]');
          if (!rows.some(shown)) return;
          observer.disconnect();
          requestAnimationFrame(() => requestAnimationFrame((paint) => resolve(paint - lift)));
        });
        observer.observe(document, { childList: true, attributes: true, subtree: true });
      }),
  );
  await entry.click({ delay: tapHoldMs });
  return painted;
}

/**
 * Scrolls the notes list (the element the virtualiser listens to) from its top by the same
 * distance at every animation frame, like a fling, to its end or for `frames` frames, and
 * returns the intervals between successive frames and whether the last card was reached. The
 * scroll is driven from the page: each frame moves once, and the virtualiser renders the newly
 * shown cards in the scroll event of the following frame.
 */
function scrollFrames(page, step, frames = Infinity) {
  return page.evaluate(
    ([step, frames]) =>
      new Promise((resolve) => {
        const list = document.querySelector('[role="list"][aria-label="Notes"]');
        list.scrollTop = 0;
        const stamps = [];
        const frame = (time) => {
          stamps.push(time);
          const end = list.scrollHeight - list.clientHeight;
          if (list.scrollTop < end - 1 && stamps.length <= frames) {
            list.scrollTop = Math.min(end, list.scrollTop + step);
            requestAnimationFrame(frame);
            return;
          }
          // Two more frames for the last scroll event's cards to be in the page.
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              resolve({
                intervals: stamps.slice(1).map((stamp, index) => stamp - stamps[index]),
                reachedEnd: list.querySelector('[aria-posinset="10000"]') !== null,
              }),
            ),
          );
        };
        requestAnimationFrame(frame);
      }),
    [step, frames === Infinity ? Number.MAX_SAFE_INTEGER : frames],
  );
}

/**
 * The finger's fling of `scrollFrames`, with the main thread's task time per frame: the work a
 * frame asks for, which the frame intervals show only in whole vsyncs.
 */
async function fling(page, cdp) {
  // A finger leaves no pointer over the list. The mouse of the tap, left there, would have the
  // browser dispatch pointer and mouse events at every card that passes under it.
  await page.mouse.move(...pointerRest);
  const before = await mainThreadTaskMs(cdp);
  const { intervals } = await scrollFrames(page, flingStepPx, flingFrames);
  const perFrameMs = ((await mainThreadTaskMs(cdp)) - before) / intervals.length;
  return {
    flingP50: percentile(intervals, 0.5),
    flingP95: percentile(intervals, 0.95),
    flingPerFrameMs: perFrameMs,
  };
}

/**
 * The same fling over the bare list: the application's cards and styles, rewritten in place by
 * a few lines of script. Its frames are what this browser needs at the least.
 */
async function runFloor(bench) {
  const { context, page, cdp } = await openPhonePage(bench);
  await page.goto('/bench/bare_list/');
  await page.getByRole('heading', { name: 'Notes', exact: true }).waitFor();
  await page.waitForTimeout(1000);
  const result = await fling(page, cdp);
  await context.close();
  return result;
}

/**
 * One run in a new throttled page of the seeded context, closed afterwards: one tab at a time
 * holds the database.
 */
async function run(context) {
  const { page, cdp } = await openPageIn(context);
  await openHome(page);
  // A reader looks at the home screen before reaching for the drawer: the start-up's idle work
  // (the screens' code loaded ahead) is done by then.
  await page.waitForTimeout(2000);
  const firstCardMs = await timeToFirstCard(page);
  await page.getByRole('heading', { name: 'Notes', exact: true }).waitFor();
  // Lets the list settle before the scrolls.
  await page.waitForTimeout(1000);
  const flung = await fling(page, cdp);
  await page.waitForTimeout(500);
  const start = Date.now();
  const { intervals, reachedEnd } = await scrollFrames(page, stressStepPx);
  const scrollSeconds = (Date.now() - start) / 1000;
  await page.close();
  if (!reachedEnd) throw new Error('the scroll ended before the last note was rendered');
  return {
    firstCardMs,
    ...flung,
    p50: percentile(intervals, 0.5),
    p95: percentile(intervals, 0.95),
    frames: intervals.length,
    scrollSeconds,
  };
}

/** The seeded context runs without the service worker, so each run fetches from the server. */
export async function measure(bench) {
  const context = await bench.seeded.context(noteCount);
  const { runs, floor } = await alternatingRuns(bench, {
    app: () => run(context),
    floor: () => runFloor(bench),
    describe: (result, bare, index) =>
      `  run ${index + 1}: first card ${result.firstCardMs.toFixed(0)} ms, fling ` +
      `${result.flingPerFrameMs.toFixed(1)} ms a frame (bare list ` +
      `${bare.flingPerFrameMs.toFixed(1)}), stress scroll of ${result.frames} frames ` +
      `in ${result.scrollSeconds.toFixed(1)} s`,
  });
  const values = (list, key) => list.map((result) => result[key]);
  const pick = (key) => summarise(values(runs, key));
  const firstCard = pick('firstCardMs');
  const flingP95 = pick('flingP95');
  const floorRow = (key) => ({ name: 'bare list', value: summarise(values(floor, key)) });
  const againstApp = (key) => ({ name: 'the application', value: pick(key) });
  return [
    {
      figure,
      key: 'notes.firstCard',
      name: 'First card after tapping Notes',
      unit: 'ms',
      value: firstCard,
      target: '≤ 100 ms',
      met: firstCard.median <= 100,
    },
    {
      figure,
      key: 'notes.fling.p50',
      name: "Finger's fling (300 px a frame), frame p50",
      unit: 'ms',
      value: pick('flingP50'),
    },
    {
      figure,
      key: 'notes.fling.p95',
      name: "Finger's fling (300 px a frame), frame p95",
      unit: 'ms',
      value: flingP95,
      target: '≤ 16.7 ms (one frame)',
      met: flingP95.median < 1.5 * frameMs,
      baseline: floorRow('flingP95'),
    },
    {
      figure,
      key: 'notes.fling.perFrame',
      name: "Finger's fling, main-thread task time per frame",
      unit: 'ms',
      value: pick('flingPerFrameMs'),
      baseline: floorRow('flingPerFrameMs'),
      ratio: pairedRatios(values(runs, 'flingPerFrameMs'), values(floor, 'flingPerFrameMs')),
    },
    {
      figure,
      key: 'notes.fling.floor.p95',
      name: "Finger's fling over a bare list of the same cards (this browser's floor), frame p95",
      unit: 'ms',
      value: summarise(values(floor, 'flingP95')),
      baseline: againstApp('flingP95'),
    },
    {
      figure,
      key: 'notes.fling.floor.perFrame',
      name: "Finger's fling over the bare list, main-thread task time per frame",
      unit: 'ms',
      value: summarise(values(floor, 'flingPerFrameMs')),
      baseline: againstApp('flingPerFrameMs'),
    },
    {
      figure,
      key: 'notes.stressFling.p50',
      name: 'Stress fling (2,400 px a frame), frame p50',
      unit: 'ms',
      value: pick('p50'),
    },
    {
      figure,
      key: 'notes.stressFling.p95',
      name: 'Stress fling (2,400 px a frame), frame p95',
      unit: 'ms',
      value: pick('p95'),
    },
  ];
}
