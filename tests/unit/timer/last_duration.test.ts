// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { putIntoState, readSavedValues } from '../../../src/app/start_up';
import type { LunavelTestSetup } from '../../../src/platform/test/contract';
import { freshApp } from '../support/fresh_app';

/**
 * Checks how the timer's last duration travels from the settings store into the application's
 * state at start. Stored values are seeded through the test platform's setup, read with
 * `readSavedValues` and copied over with `putIntoState`. The tests then compare the read value,
 * the state and the timer's own debug log lines. The last test takes the other direction, saving
 * through one application and reading through a second one over the same storage.
 */
type Stored = NonNullable<LunavelTestSetup['settings']>[string];

const SECOND = 1000;
/**
 * Other parts of the application may log during a start, so the whole-list comparisons below look
 * at the timer's lines alone.
 */
const timerLog = (log: string[]) => log.filter((line) => line.startsWith('Reading timer:'));
const notOnTheWheels = (ms: number) =>
  `Reading timer: its last duration, ${ms} ms, is not one the wheels can show; 0:00:00 used`;
const unreadable = (why: string) =>
  `Reading timer: could not read its last duration; 0:00:00 used: setting "lastTimerDuration" ${why}`;

/** A start over a store holding `stored` as the last duration, up to the state's values. */
async function startWith(stored: Stored | undefined) {
  // Without a stored value the setup has no `settings` entry at all, which is how a reader who
  // never started a countdown begins.
  const { app, test } = freshApp(stored ? { settings: { lastTimerDuration: stored } } : {});
  const values = await readSavedValues(app);
  putIntoState(values, app.state);
  return { app, test, values };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the duration last started, read at start', () => {
  // The accepted range ends at 86,399 seconds, so 86,400,000 ms is refused, and so is 1,500 ms,
  // which is not a whole number of seconds. The stored type counts as well: 1,800,000 is refused
  // as a double although the same number passes as an int.
  it.each<[string, Stored | undefined, number, string[]]>([
    ['never started', undefined, 0, []],
    ['30 minutes', { type: 'int', value: 30 * 60 * SECOND }, 30 * 60 * SECOND, []],
    ['23:59:59', { type: 'int', value: 86_399 * SECOND }, 86_399 * SECOND, []],
    ['text', { type: 'string', value: '1800000' }, 0, [unreadable('holds string, not int')]],
    [
      'a real number',
      { type: 'double', value: 1_800_000 },
      0,
      [unreadable('holds double, not int')],
    ],
    ['less than nothing', { type: 'int', value: -60 * SECOND }, 0, [notOnTheWheels(-60_000)]],
    ['a whole day', { type: 'int', value: 86_400 * SECOND }, 0, [notOnTheWheels(86_400_000)]],
    ['a part of a second', { type: 'int', value: 1_500 }, 0, [notOnTheWheels(1_500)]],
  ])('%s: what the timer screen opens with', async (_case, stored, expected, log) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { app, test, values } = await startWith(stored);

    expect(values.lastTimerDuration).toBe(expected);
    expect(app.state.lastTimerDuration).toBe(expected);
    // Comparing the full list also proves that an accepted value logs nothing and a refused one
    // logs a single line.
    expect(timerLog(test.debugLog())).toEqual(log);
  });

  it('writes nothing back for a reader who never started one', async () => {
    const { test } = await startWith(undefined);
    // The 0 used as a fallback must stay out of the store, so the key itself has to be absent.
    expect(Object.keys(await test.settings())).not.toContain('lastTimerDuration');
  });

  it('without a settings store: 0:00:00, and the failure said', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The store's rejection must not make `readSavedValues` reject; its message ends up as the
    // tail of the log line.
    const { app, test } = freshApp(
      {},
      {
        replaced: { settings: { obtain: () => Promise.reject(new Error('the store is locked')) } },
      },
    );
    const values = await readSavedValues(app);
    expect(values.lastTimerDuration).toBe(0);
    expect(timerLog(test.debugLog())).toEqual([
      'Reading timer: could not read its last duration; 0:00:00 used: the store is locked',
    ]);
  });

  it('a duration saved when a countdown starts is read back at the next start', async () => {
    const first = freshApp();
    first.app.readerSettings.setLastTimerDuration(45 * 60 * SECOND);
    expect(first.app.state.lastTimerDuration).toBe(45 * 60 * SECOND);
    // The state changes at once, but the store is written later. Restarting before the write has
    // landed could read back nothing.
    await vi.waitFor(async () =>
      expect((await first.test.settings()).lastTimerDuration).toBe(45 * 60 * SECOND),
    );

    // Without `keepStorage`, `freshApp` would empty the storage and the saved duration with it.
    const { app } = freshApp({}, { keepStorage: true });
    expect((await readSavedValues(app)).lastTimerDuration).toBe(45 * 60 * SECOND);
  });
});
