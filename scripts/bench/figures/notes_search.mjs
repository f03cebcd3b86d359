import { drawerEntry, openHome } from '../app_pages.mjs';
import { alternatingRuns } from '../alternating_runs.mjs';
import { openPageIn, openPhonePage } from '../browser.mjs';
import { pairedRatios, summarise } from '../stats.mjs';

export const figure = 10;
export const title = 'Searching 10,000 notes: from a keystroke to the first card of its matches';

const noteCount = 10_000;
/** One frame at 60 Hz. */
const frameMs = 1000 / 60;
/**
 * The keystrokes measured, each on what the field holds before it. The first key on an empty
 * field narrows all the notes to the 3,439 whose name holds a 7, the newest of them "Note 7";
 * the last key of "note 9999" narrows 11 matches to one.
 */
const keystrokes = [
  { id: 'firstKey', before: '', key: '7', firstCard: 'Note 7' },
  { id: 'lastKey', before: 'note 999', key: '9', firstCard: 'Note 9999' },
];

/**
 * Milliseconds from the keydown of `key` to the list's first row naming `firstCard` (`changed`:
 * the main thread's work for the key, up to the frame), and to the paint of the first frame that
 * shows it (`painted`). Start: the keydown's timeStamp, the moment the browser got the key, so
 * time it waited for a busy main thread counts. A mutation observer sees the change, in the task
 * that made it; the next animation frame renders it, and the timestamp of the frame after that
 * stands for its paint, as in the notes screen figure.
 */
async function keyToFirstCard(page, { key, firstCard }) {
  // Watching before the key is sent: an evaluation still on its way could miss the keydown.
  await page.evaluate((expected) => {
    globalThis.benchKeyPainted = new Promise((resolve) => {
      let keyDown;
      addEventListener('keydown', (event) => (keyDown = event.timeStamp), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        if (keyDown === undefined) return;
        const first = document.querySelector('[role="listitem"][aria-posinset="1"]');
        const name = first?.querySelector('.note-card-action')?.textContent;
        if (name !== expected || !first.checkVisibility()) return;
        observer.disconnect();
        const changed = performance.now() - keyDown;
        requestAnimationFrame(() =>
          requestAnimationFrame((paint) => resolve({ changed, painted: paint - keyDown })),
        );
      });
      observer.observe(document, {
        childList: true,
        attributes: true,
        characterData: true,
        subtree: true,
      });
    });
  }, firstCard);
  await page.keyboard.press(key);
  return page.evaluate(() => globalThis.benchKeyPainted);
}

/** Each keystroke on `field`, focused, after what it holds before has been typed and has settled. */
async function typeKeystrokes(page, field) {
  const result = {};
  for (const keystroke of keystrokes) {
    await field.fill(keystroke.before);
    await page.waitForTimeout(500);
    const { changed, painted } = await keyToFirstCard(page, keystroke);
    result[keystroke.id] = painted;
    result[`${keystroke.id}Changed`] = changed;
  }
  return result;
}

/** The bare page: the same filter over the same notes, drawn by a few lines of script. */
async function runFloor(bench) {
  const { context, page } = await openPhonePage(bench);
  await page.goto('/bench/bare_search/');
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  const field = page.getByRole('searchbox', { name: 'Search notes' });
  await field.focus();
  await page.waitForTimeout(1000);
  const result = await typeKeystrokes(page, field);
  await context.close();
  return result;
}

/**
 * One run in a new throttled page of the seeded context, closed afterwards. The search opens a
 * second before the first key, as a reader's thumb takes that long to reach the keyboard: the
 * search texts are worked out in that time.
 */
async function run(context) {
  const { page } = await openPageIn(context);
  await openHome(page);
  await page.waitForTimeout(2000);
  await (await drawerEntry(page, 'Notes')).click();
  await page.getByRole('heading', { name: 'Notes', exact: true }).waitFor();
  await page.getByRole('listitem').first().waitFor();
  await page.waitForTimeout(1000);
  await page.getByRole('button', { name: 'Search notes', exact: true }).click();
  const field = page.getByRole('searchbox', { name: 'Search notes' });
  await field.waitFor();
  await page.waitForTimeout(1000);
  const result = await typeKeystrokes(page, field);
  await page.close();
  return result;
}

export async function measure(bench) {
  const context = await bench.seeded.context(noteCount);
  const { runs, floor } = await alternatingRuns(bench, {
    app: () => run(context),
    floor: () => runFloor(bench),
    describe: (app, bare, index) =>
      `  run ${index + 1}: first key ${app.firstKey.toFixed(1)} ms (bare ${bare.firstKey.toFixed(1)}), ` +
      `last key ${app.lastKey.toFixed(1)} ms (bare ${bare.lastKey.toFixed(1)}), list changed after ` +
      `${app.firstKeyChanged.toFixed(1)} and ${app.lastKeyChanged.toFixed(1)} ms`,
  });
  const values = (list, key) => list.map((result) => result[key]);
  const row = (key, name, measured, target) => {
    const value = summarise(values(runs, measured));
    return {
      figure,
      key,
      name,
      unit: 'ms',
      value,
      baseline: { name: 'bare search', value: summarise(values(floor, measured)) },
      ratio: pairedRatios(values(runs, measured), values(floor, measured)),
      ...(target && { target: target.text, met: target.met(value.median) }),
    };
  };
  // A key drawn in the first frame after it paints one frame after that frame starts: under two.
  const drawnInOneFrame = { text: '≤ 33.3 ms (the next frame)', met: (ms) => ms <= 2 * frameMs };
  const withinFrame = { text: '≤ 16.7 ms (one frame)', met: (ms) => ms <= frameMs };
  return [
    row(
      'notesSearch.firstKey',
      'First key ("7": 10,000 notes to 3,439), keystroke to the first card painted',
      'firstKey',
      drawnInOneFrame,
    ),
    row(
      'notesSearch.firstKey.changed',
      'First key, keystroke to the list changed (the work before the frame)',
      'firstKeyChanged',
      withinFrame,
    ),
    row(
      'notesSearch.lastKey',
      'Last key ("note 9999": 11 matches to 1), keystroke to the first card painted',
      'lastKey',
      drawnInOneFrame,
    ),
    row(
      'notesSearch.lastKey.changed',
      'Last key, keystroke to the list changed (the work before the frame)',
      'lastKeyChanged',
      withinFrame,
    ),
  ];
}
