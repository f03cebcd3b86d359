import { homeHeading, openBareMui, openHome } from '../app_pages.mjs';
import { mainThreadTaskMs, openPhonePage, traced } from '../browser.mjs';
import { pairedRatios, summarise } from '../stats.mjs';

export const figure = 6;
export const title = 'Brightness slider dragged across its 101 positions';

const positions = 101;
const frameBudgetMs = 16;
const startMark = 'lunavel-bench:sweep-start';

// RunTask: every main-thread task; EventDispatch and AnimationFrame: which input a task
// dispatched and where the browser's frames begin and end; mojo messages: the protocol's own
// commands; user timing: the mark that names the page's main thread.
const traceCategories = [
  'disabled-by-default-devtools.timeline',
  'devtools.timeline',
  'toplevel',
  'blink.user_timing',
];

/**
 * One left-button mouse event through the protocol. Playwright's page.mouse is not used here:
 * with the button held it runs two scripts in the page around every move (its drag detection),
 * and those would be counted as the slider's work. The protocol answers once the page has
 * handled the event, so one move is in flight at a time and each lands in its own frame.
 */
function mouseEvent(cdp, type, { x, y }) {
  return cdp.send('Input.dispatchMouseEvent', {
    type,
    x,
    y,
    button: 'left',
    buttons: type === 'mouseReleased' ? 0 : 1,
    clickCount: type === 'mouseMoved' ? 0 : 1,
    pointerType: 'mouse',
  });
}

async function openBareDrag(page, query) {
  await page.goto(`/bench/bare_drag/${query}`);
  await homeHeading(page).waitFor();
}

/** The application's slider runs from 1 to 100, the bare page's from 0 to 100. */
const pages = {
  app: { open: openHome, min: 1, max: 100 },
  bare: {
    open: openBareMui,
    min: 0,
    max: 100,
  },
  // What this browser needs for a range input alone: the floor the application's input stands on.
  floor: {
    open: async (page) => {
      await page.goto('/bench/bare_range/');
      await homeHeading(page).waitFor();
    },
    min: 1,
    max: 100,
  },
  // Below the range input: a drag that draws nothing, and one that moves a composited thumb.
  dragOnly: { open: (page) => openBareDrag(page, ''), min: 1, max: 100 },
  movedThumb: { open: (page) => openBareDrag(page, '?thumb'), min: 1, max: 100 },
};

/** Whether the observed aria-valuenow values are the 101 positions, in order. */
function visitedEveryPosition(values, { min, max }) {
  const step = (max - min) / (positions - 1);
  return (
    values.length === positions &&
    values.every((value, k) => Math.abs(Number(value) - (min + step * k)) < 0.006)
  );
}

/**
 * Presses at the track's start and moves across it so that the pointer rests on each of the
 * 101 positions once, then releases, all inside a trace. A new context per run: the sweep
 * starts from the fresh page's value (50), so the press is the first change.
 */
async function sweep(bench, target) {
  const { context, page, cdp } = await openPhonePage(bench);
  await target.open(page);
  const slider = page.getByRole('slider', { name: 'Brightness', exact: true });
  // The application's slider, or the bare page's MUI one.
  const track = await page
    .locator('.brightness-control, .MuiSlider-root', { has: slider })
    .boundingBox();
  const at = (k) => ({
    x: track.x + (track.width * k) / (positions - 1),
    y: track.y + track.height / 2,
  });
  // Each change's new value; the observer's own cost is a few microseconds a change.
  await slider.evaluate((input) => {
    window.benchSliderValues = [];
    const record = () => window.benchSliderValues.push(input.getAttribute('aria-valuenow'));
    new MutationObserver(record).observe(input, { attributeFilter: ['aria-valuenow'] });
  });
  await page.mouse.move(at(0).x, at(0).y);
  await page.waitForTimeout(500);
  // Tracing costs the page a few per cent of its task time, which the per-change figure carries.
  const { events, result } = await traced(cdp, traceCategories, async () => {
    await page.evaluate((name) => performance.mark(name), startMark);
    const before = await mainThreadTaskMs(cdp);
    await mouseEvent(cdp, 'mousePressed', at(0));
    for (let k = 1; k < positions; k += 1) await mouseEvent(cdp, 'mouseMoved', at(k));
    const after = await mainThreadTaskMs(cdp);
    await mouseEvent(cdp, 'mouseReleased', at(positions - 1));
    return after - before;
  });
  const values = await page.evaluate(() => window.benchSliderValues);
  await context.close();
  if (!visitedEveryPosition(values, target)) {
    throw new Error(`the sweep did not visit the 101 positions in order: ${values.join(', ')}`);
  }
  return { ...analyse(events), upperBoundMs: result / positions };
}

/**
 * The page's main-thread events in time order, an enclosing event before those it holds; the
 * start mark tells which thread that is.
 */
function mainThread(events) {
  const mark = events.find((event) => event.name === startMark);
  if (!mark) throw new Error('the trace holds no sweep mark');
  return events
    .filter((event) => event.pid === mark.pid && event.tid === mark.tid)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
}

/**
 * The main thread's tasks (times in ms), each with the input events it dispatched and whether
 * it only carried a DevTools protocol command (the benchmark's own, not the page's work). A task
 * that was running when tracing stopped comes as a begin event with no end: the release's, when
 * the page handles it quickly enough for the trace to end first.
 */
function tasksOf(thread) {
  const tasks = [];
  for (const event of thread) {
    if (event.name === 'RunTask' && (event.ph === 'X' || event.ph === 'B')) {
      tasks.push({
        start: event.ts / 1000,
        end: event.ph === 'X' ? (event.ts + event.dur) / 1000 : Infinity,
        inputs: [],
        protocol: false,
      });
      continue;
    }
    if (event.name === 'RunTask' && event.ph === 'E') {
      const open = tasks.findLast((task) => task.end === Infinity);
      if (open) open.end = event.ts / 1000;
      continue;
    }
    const task = tasks.at(-1);
    if (!task || event.ts / 1000 > task.end) continue;
    if (event.name === 'EventDispatch') task.inputs.push(event.args.data.type);
    const mojo = event.args?.chrome_mojo_event_info;
    if (mojo?.mojo_interface_tag === 'blink.mojom.DevToolsSession') task.protocol = true;
  }
  return tasks.filter((task) => !task.protocol);
}

/** The browser's animation frames (begin and end in ms), as its frame timing monitor sees them. */
function framesOf(thread) {
  const frames = [];
  for (const event of thread) {
    if (event.name !== 'AnimationFrame') continue;
    if (event.ph === 'b') frames.push({ start: event.ts / 1000, end: undefined });
    else if (event.ph === 'e' && frames.length > 0 && frames.at(-1).end === undefined) {
      frames.at(-1).end = event.ts / 1000;
    }
  }
  return frames.filter((frame) => frame.end !== undefined);
}

/**
 * Handler time: all the page's main-thread task time from the task that dispatched the press to
 * the one that dispatches the release, divided by the changes in it. Input moves are dispatched
 * at the start of a frame and the slider renders synchronously (flushSync) inside the move's
 * handler, so that span holds each change's event dispatch, React's render, the style, layout
 * and paint of its frame and anything it leaves for later tasks; an idle page adds next to
 * nothing. The protocol's own commands are left out.
 *
 * Long frames: a frame whose main-thread work (the task time inside the browser's own animation
 * frame, from the first task after the previous frame to the end of its rendering) exceeds
 * 16 ms cannot be ready for the next vsync. Headless Chromium's idle frames come every 16.7 ms,
 * so that is a frame the reader sees late. The frame's span itself is not used: it also
 * counts the idle wait between a short task and the vsync.
 */
function analyse(events) {
  const thread = mainThread(events);
  const tasks = tasksOf(thread);
  const press = tasks.find((task) => task.inputs.includes('pointerdown'));
  const release = tasks.find((task) => task.inputs.includes('pointerup'));
  if (!press || !release) throw new Error('the trace holds no press and release of the slider');
  const sweepTasks = tasks.filter(
    (task) => task.start >= press.start && task.start < release.start,
  );
  const changes = sweepTasks
    .flatMap((task) => task.inputs)
    .filter((type) => type === 'pointerdown' || type === 'pointermove').length;
  if (changes !== positions) throw new Error(`the trace shows ${changes} moves, not ${positions}`);
  const busy = (start, end) =>
    sweepTasks.reduce(
      (total, task) => total + Math.max(0, Math.min(end, task.end) - Math.max(start, task.start)),
      0,
    );
  const frames = framesOf(thread).filter(
    (frame) => frame.start >= press.start && frame.start < release.start,
  );
  return {
    perChangeMs: busy(press.start, release.start) / changes,
    longFrames: frames.filter((frame) => busy(frame.start, frame.end) > frameBudgetMs).length,
    frames: frames.length,
  };
}

export async function measure(bench) {
  await sweep(bench, pages.bare);
  await sweep(bench, pages.app);
  const app = [];
  const bare = [];
  const floor = [];
  const dragOnly = [];
  const movedThumb = [];
  for (let run = 0; run < bench.runs; run += 1) {
    floor.push(await sweep(bench, pages.floor));
    dragOnly.push(await sweep(bench, pages.dragOnly));
    movedThumb.push(await sweep(bench, pages.movedThumb));
    bare.push(await sweep(bench, pages.bare));
    app.push(await sweep(bench, pages.app));
  }
  const pick = (list, key) => list.map((run) => run[key]);
  const perChange = summarise(pick(app, 'perChangeMs'));
  const longFrames = summarise(pick(app, 'longFrames'));
  const baseline = (key) => ({ name: 'bare MUI page', value: summarise(pick(bare, key)) });
  const floorAgainst = (key) => ({ name: 'the application', value: summarise(pick(app, key)) });
  const perChangeAgainstApp = (key, name, runs) => ({
    figure,
    key,
    name,
    unit: 'ms',
    value: summarise(pick(runs, 'perChangeMs')),
    baseline: floorAgainst('perChangeMs'),
    ratio: pairedRatios(pick(runs, 'perChangeMs'), pick(app, 'perChangeMs')),
  });
  return [
    {
      figure,
      key: 'slider.perChange',
      name: 'Main-thread work per value change',
      unit: 'ms',
      value: perChange,
      baseline: baseline('perChangeMs'),
      ratio: pairedRatios(pick(app, 'perChangeMs'), pick(bare, 'perChangeMs')),
      target: '≤ 4 ms per change',
      met: perChange.median <= 4,
    },
    {
      figure,
      key: 'slider.perChangeUpperBound',
      name: 'Main-thread task time per change, whole sweep (upper bound)',
      unit: 'ms',
      value: summarise(pick(app, 'upperBoundMs')),
      baseline: baseline('upperBoundMs'),
    },
    {
      figure,
      key: 'slider.longFrames',
      name: `Frames over ${frameBudgetMs} ms during the sweep`,
      unit: 'count',
      value: longFrames,
      baseline: baseline('longFrames'),
      target: '0',
      met: longFrames.median === 0,
    },
    perChangeAgainstApp(
      'slider.floor.perChange',
      'Per value change, a bare range input alone on a page',
      floor,
    ),
    perChangeAgainstApp(
      'slider.floor.dragOnly.perChange',
      'Per value change, a drag that sets the value and draws nothing',
      dragOnly,
    ),
    perChangeAgainstApp(
      'slider.floor.movedThumb.perChange',
      'Per value change, a drag that moves a thumb on its own layer and draws nothing else',
      movedThumb,
    ),
    {
      figure,
      key: 'slider.floor.longFrames',
      name: `Frames over ${frameBudgetMs} ms, the bare range input`,
      unit: 'count',
      value: summarise(pick(floor, 'longFrames')),
      baseline: floorAgainst('longFrames'),
    },
    {
      figure,
      key: 'slider.frames',
      name: 'Frames during the sweep',
      unit: 'count',
      value: summarise(pick(app, 'frames')),
      baseline: baseline('frames'),
    },
  ];
}
