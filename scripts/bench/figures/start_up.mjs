import { openBareMui } from '../app_pages.mjs';
import { openPageIn, traced } from '../browser.mjs';
import { pairedRatios, summarise } from '../stats.mjs';

export const figure = 3;
export const title = 'Start-up work, from the first frame to the hand-over timer, by notes stored';

const counts = [0, 1000, 10000];
const firstFrameMark = 'lunavel:splash-first-frame';
const handOverMark = 'lunavel:hand-over-timer';
/** The hand-over itself: the 2-second timer has fired. */
const handOverStartMark = 'lunavel:hand-over';
/** The shell's first commit; the paint after it is the home screen's first. */
const shellShownMark = 'lunavel:shell-shown';
/** The notes stored for the hand-over's figure. */
const handOverNotes = 1000;
const loadedLine = /^Start-up: loaded, with (\d+) notes$/;

// Top-level tasks of each thread, as the DevTools timeline records them, and its paints.
const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  '__metadata',
];

/**
 * Milliseconds of top-level tasks on thread `tid` of process `pid` inside [start, end]
 * (trace microseconds). A task cut by the window counts with its part inside; a task nested in
 * another (a nested run loop) is not counted twice.
 */
function taskMsWithin(events, { pid, tid }, start, end) {
  const tasks = events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === pid && e.tid === tid)
    .sort((a, b) => a.ts - b.ts);
  let covered = start;
  let total = 0;
  for (const task of tasks) {
    const from = Math.max(task.ts, covered);
    const to = Math.min(task.ts + task.dur, end);
    if (to > from) {
      total += to - from;
      covered = to;
    }
  }
  return total / 1000;
}

/** The window between the two marks in the trace, and the threads of the renderer that set them. */
function startUpThreads(events) {
  const first = markOf(events, firstFrameMark);
  const handOver = markOf(events, handOverMark);
  const workers = events.filter(
    (e) =>
      e.name === 'thread_name' && e.pid === first.pid && e.args.name === 'DedicatedWorker thread',
  );
  return {
    start: first.ts,
    end: handOver.ts,
    main: { pid: first.pid, tid: first.tid },
    workers: workers.map((e) => ({ pid: e.pid, tid: e.tid })),
  };
}

/**
 * One start of the application in `context` (which holds `count` notes): the elapsed time between
 * the marks, and with `trace` also the task time of the main thread and of the database worker
 * between them. The page is closed after, since one tab at a time holds the database.
 */
async function startUp(context, count, { trace = false } = {}) {
  const { page, cdp } = await openPageIn(context);
  try {
    const startUpLines = [];
    page.on('console', (message) => {
      if (message.text().startsWith('Start-up:')) startUpLines.push(message.text());
    });
    const loaded = page.waitForEvent('console', {
      predicate: (message) => loadedLine.test(message.text()),
    });
    // Awaited below; a start that fails before then must not leave it rejected unheard.
    loaded.catch(() => undefined);
    let elapsed;
    let fromNavigation;
    const start = async () => {
      await page.goto('/');
      // The line is printed just before the hand-over mark is set. Waiting for it, not polling the
      // page at every frame, keeps the benchmark's own work out of the window it measures.
      await loaded;
      // Mark times count from the navigation's start.
      [elapsed, fromNavigation] = await page.evaluate(
        ([from, to]) => {
          const at = (name) => performance.getEntriesByName(name)[0].startTime;
          return [at(to) - at(from), at(to)];
        },
        [firstFrameMark, handOverMark],
      );
    };
    let events;
    if (trace) ({ events } = await traced(cdp, traceCategories, start));
    else await start();
    // A start that could not open the database also hands over, with no notes: catch it here.
    const read = Number(loadedLine.exec((await loaded).text())[1]);
    if (read !== count) {
      throw new Error(`start-up read ${read} of ${count} notes: ${startUpLines.join(' / ')}`);
    }
    if (!events) return { elapsed, fromNavigation };
    const span = startUpThreads(events);
    const taskMs = (thread) => taskMsWithin(events, thread, span.start, span.end);
    return {
      elapsed,
      mainTask: taskMs(span.main),
      workerTask: span.workers.reduce((sum, worker) => sum + taskMs(worker), 0),
    };
  } finally {
    await page.close();
  }
}

/** The one mark `name` of the trace. */
function markOf(events, name) {
  const found = events.filter((e) => e.name === name && e.cat.includes('blink.user_timing'));
  if (found.length !== 1) throw new Error(`the trace holds ${found.length} "${name}" marks`);
  return found[0];
}

/** How long after the home screen's first paint the work it put off is watched. */
const afterPaintMs = 1000;

/**
 * The longest main-thread tasks (ms) from the hand-over's start to the end of the home screen's
 * first paint, the wait a tap on the home screen may meet as it comes, and in the second after
 * that paint, where the work the home screen puts off until it has been shown runs.
 */
function longestHandOverTasks(events) {
  const start = markOf(events, handOverStartMark);
  const shown = markOf(events, shellShownMark);
  const onMain = (e) => e.pid === start.pid && e.tid === start.tid;
  const paint = events
    .filter((e) => onMain(e) && e.name === 'Paint' && e.ph === 'X' && e.ts >= shown.ts)
    .sort((a, b) => a.ts - b.ts)[0];
  if (!paint) throw new Error('the trace holds no paint after the shell was shown');
  const end = paint.ts + paint.dur;
  const tasks = events.filter((e) => onMain(e) && e.name === 'RunTask' && e.ph === 'X');
  const longest = (chosen) => Math.max(0, ...chosen.map((task) => task.dur)) / 1000;
  return {
    untilPaint: longest(tasks.filter((task) => task.ts < end && task.ts + task.dur > start.ts)),
    // Tasks begun after the paint: the one that painted ends a little after it.
    afterPaint: longest(
      tasks.filter((task) => task.ts >= end && task.ts < end + afterPaintMs * 1000),
    ),
  };
}

/** One traced start in `context` from the page's load to the home screen's first paint. */
async function handOver(context) {
  const { page, cdp } = await openPageIn(context);
  try {
    const { events } = await traced(cdp, traceCategories, async () => {
      await page.goto('/');
      await page.getByRole('heading', { name: 'Lunavel', exact: true }).waitFor();
      // The paint of the frame that shows it, and the second after it.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      await page.waitForTimeout(afterPaintMs);
    });
    return longestHandOverTasks(events);
  } finally {
    await page.close();
  }
}

/** The steps by which the main thread draws a frame: style, layout and paint. */
const renderingSteps = new Set(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize']);

/**
 * Milliseconds the main thread spends drawing the bare MUI page's home screen, from its load
 * until it shows: the style, layout and paint that any task showing that screen at once must
 * hold, whatever its script does. The page is still once drawn, so the frames that follow add
 * next to nothing.
 */
async function bareDrawing(context) {
  const { page, cdp } = await openPageIn(context);
  try {
    const { events } = await traced(cdp, traceCategories, async () => {
      await openBareMui(page);
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
    });
    // The thread that parsed the page's document is the one that drew it.
    const parse = events.find(
      (e) => e.name === 'ParseHTML' && e.args?.beginData?.url?.includes('/bench/bare_mui/'),
    );
    if (!parse) throw new Error('the trace does not show the bare page being parsed');
    const steps = events.filter(
      (e) =>
        renderingSteps.has(e.name) && e.ph === 'X' && e.pid === parse.pid && e.tid === parse.tid,
    );
    return steps.reduce((total, step) => total + step.dur, 0) / 1000;
  } finally {
    await page.close();
  }
}

export async function measure(bench) {
  const contexts = [];
  for (const count of counts) {
    const began = performance.now();
    contexts.push(await bench.seeded.context(count));
    const seconds = ((performance.now() - began) / 1000).toFixed(1);
    bench.log(`  ${count} notes stored (${seconds} s to seed, 0 if seeded before)`);
  }
  // The seeded contexts keep the service worker out, so every run loads from the local server
  // alike, none from a worker's cache.
  const plain = counts.map(() => []);
  const traces = counts.map(() => []);
  // Each count once first, unrecorded; then the counts in turn, so that a drift of the machine
  // touches them alike and the runs pair up. Tracing slows the page a little, so the elapsed
  // times come from starts without it and the task times from a traced start beside each.
  const handOverContext = contexts[counts.indexOf(handOverNotes)];
  const handOvers = [];
  const bareDrawings = [];
  for (const [index, count] of counts.entries()) await startUp(contexts[index], count);
  for (let run = 0; run < bench.runs; run += 1) {
    for (const [index, count] of counts.entries()) {
      plain[index].push(await startUp(contexts[index], count));
      traces[index].push(await startUp(contexts[index], count, { trace: true }));
    }
    handOvers.push(await handOver(handOverContext));
    bareDrawings.push(await bareDrawing(handOverContext));
  }
  const longestTasks = handOvers.map((tasks) => tasks.untilPaint);
  const longest = summarise(longestTasks);
  return [
    ...rows(plain, traces),
    {
      figure,
      key: 'handOver.longestTask',
      name: `Longest main-thread task from the hand-over to the home screen's first paint, ${notes(handOverNotes)}`,
      unit: 'ms',
      value: longest,
      // What drawing the same screen costs this browser: a floor for the task that shows it.
      baseline: {
        name: 'bare MUI page: the style, layout and paint of drawing it',
        value: summarise(bareDrawings),
      },
      ratio: pairedRatios(longestTasks, bareDrawings),
      target: '≤ 50 ms',
      met: longest.median <= 50,
    },
    {
      figure,
      key: 'handOver.longestTaskAfterPaint',
      name: `Longest main-thread task in the second after the home screen's first paint, ${notes(handOverNotes)}`,
      unit: 'ms',
      value: summarise(handOvers.map((tasks) => tasks.afterPaint)),
    },
  ];
}

const notes = (count) => `${count.toLocaleString('en')} notes`;

/**
 * How the time for 10,000 notes grows against a straight line through 0 and 1,000 notes:
 * (t10000 - t0) / (10 * (t1000 - t0)) of the medians. Single runs are too noisy for it, since
 * the 1,000-note extra is small beside a run's spread; that spread shows in the extras' columns.
 */
function growthRow([none, thousand, tenThousand]) {
  const median = (values) => summarise(values).median;
  const tenTimesExtra = 10 * (median(thousand) - median(none));
  const growth = (median(tenThousand) - median(none)) / tenTimesExtra;
  return {
    figure,
    key: 'startUp.growth',
    name: 'Start-up growth: extra for 10,000 notes against 10 × extra for 1,000 (medians)',
    unit: 'ms',
    value: summarise(tenThousand.map((value, run) => value - none[run])),
    baseline: {
      name: '10 × extra for 1,000',
      value: summarise(thousand.map((value, run) => 10 * (value - none[run]))),
    },
    ratio: { median: growth, min: growth, max: growth, runs: none.length },
    target: '≤ 1 (linear)',
    // No line to compare with when the 1,000-note extra is lost in the noise.
    met: tenTimesExtra > 0 && growth <= 1,
  };
}

function rows(plain, traces) {
  const elapsed = plain.map((runs) => runs.map((run) => run.elapsed));
  const elapsedRow = (index) => {
    const row = {
      figure,
      key: `startUp.work.${counts[index]}`,
      name: `Start-up work, ${notes(counts[index])} stored`,
      unit: 'ms',
      value: summarise(elapsed[index]),
    };
    if (index === 0) return row;
    return {
      ...row,
      baseline: { name: 'no notes', value: summarise(elapsed[0]) },
      ratio: pairedRatios(elapsed[index], elapsed[0]),
    };
  };
  // The window above begins at the splash's first frame; work moved before that frame would
  // shorten it without bringing the data any sooner, which this row would show.
  const navigationRows = counts.map((count, index) => ({
    figure,
    key: `startUp.fromNavigation.${count}`,
    name: `Start-up from the navigation to the hand-over timer, ${notes(count)} stored`,
    unit: 'ms',
    value: summarise(plain[index].map((run) => run.fromNavigation)),
  }));
  const tasks = (key) => traces.map((runs) => runs.map((run) => run[key]));
  const taskRows = [
    ['mainTask', 'main-thread task time'],
    ['workerTask', 'database worker task time (worker not throttled)'],
  ].flatMap(([key, what]) =>
    counts.map((count, index) => ({
      figure,
      key: `startUp.${key}.${count}`,
      name: `Start-up ${what}, ${notes(count)}`,
      unit: 'ms',
      value: summarise(tasks(key)[index]),
    })),
  );
  return [
    elapsedRow(0),
    { ...elapsedRow(1), target: '≤ 150 ms', met: summarise(elapsed[1]).median <= 150 },
    elapsedRow(2),
    growthRow(elapsed),
    ...navigationRows,
    ...taskRows,
  ];
}
