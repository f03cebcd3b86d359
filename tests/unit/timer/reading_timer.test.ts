// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { LunavelTestSetup } from '../../../src/platform/test/contract';
import { freshApp } from '../support/fresh_app';
import { runOnQuietFakeTimers } from '../support/quiet_fake_timers';

/**
 * Pins down the countdown timer by driving it on a faked clock: its ticks, its notifications, its
 * behaviour when the clock jumps, what it does at its end and what it saves for a reload. Each
 * test builds a new application through `freshTimer`, moves time forward, then compares the
 * recorded notifications, the close requests, the debug log or spied platform calls. Time can be
 * moved synchronously or with promises allowed to run, and the end of a countdown needs the second
 * way, since the torch and the close request are asynchronous.
 */
const SECOND = 1000;

/** The timer of a fresh application, with a listener that records what it saw at each call. */
function freshTimer(setup: LunavelTestSetup = {}) {
  // Has to be called inside a test: the hooks fake the timers before each one, and the
  // application's ticks must be scheduled on those.
  const fresh = freshApp(setup);
  const timer = fresh.app.timer;
  const seen: { remaining: number; running: boolean }[] = [];
  // The values are read at the moment of the call, so an entry shows whether the ticker was
  // already gone when listeners heard of a change. `running` comes from the timer's handle, which
  // is undefined when idle.
  timer.addListener(() => seen.push({ remaining: timer.remaining, running: !!timer.timer }));
  return { ...fresh, timer, seen };
}

/**
 * Synchronous, so ticks fire but promise continuations wait. That is enough while a countdown is
 * still under way.
 */
const seconds = (count: number) => vi.advanceTimersByTime(count * 1000);
/** Also lets what the end starts (the torch, then the close request) run to its end. */
const secondsToEnd = (count: number) => vi.advanceTimersByTimeAsync(count * 1000);

// Registered at the top level, so the hooks apply to every describe block below.
runOnQuietFakeTimers();

describe('AppTimer', () => {
  it('is idle at first', () => {
    const { timer } = freshTimer();
    expect(timer.timer).toBeUndefined();
    expect(timer.remaining).toBe(0);
  });

  it('starts idle in a new application, whatever the last one left running', () => {
    const earlier = freshTimer();
    // Left running on purpose: its ticker lives on the same faked clock, and the second
    // application must not pick it up.
    earlier.timer.start(5 * SECOND);
    const { timer } = freshTimer();
    expect(timer).not.toBe(earlier.timer);
    expect(timer.timer).toBeUndefined();
    expect(timer.remaining).toBe(0);
  });

  it('counts down once a second, from one second after the start', () => {
    const { timer, seen } = freshTimer();
    timer.start(10 * SECOND);
    // `start` notifies synchronously with the full duration, before any tick.
    expect(seen).toEqual([{ remaining: 10 * SECOND, running: true }]);

    // Stops one millisecond short of the first tick, then crosses it, which fixes the tick at
    // exactly 1,000 ms.
    vi.advanceTimersByTime(999);
    expect(timer.remaining).toBe(10 * SECOND);
    vi.advanceTimersByTime(1);
    expect(timer.remaining).toBe(9 * SECOND);
    seconds(2);
    expect(seen.map((entry) => entry.remaining)).toEqual([10, 9, 8, 7].map((s) => s * SECOND));
    expect(timer.timer).toBeDefined();
  });

  it('refuses a zero duration silently', () => {
    const { timer, seen, test } = freshTimer();
    timer.start(0);
    seconds(5);
    expect(seen).toEqual([]);
    expect(timer.timer).toBeUndefined();
    expect(timer.remaining).toBe(0);
    expect(test.closeRequests()).toBe(0);
  });

  it('keeps a running countdown when started again, which then ends at its own time', async () => {
    const { timer, seen, test } = freshTimer();
    timer.start(3 * SECOND);
    seconds(1);
    // The handle's identity is compared below: a second ticker in its place would count from
    // another moment even if `remaining` looked right.
    const handle = timer.timer;
    // Emptied in place, because the listener keeps pushing to this same array.
    seen.length = 0;

    timer.start(60 * SECOND);
    expect(seen).toEqual([]);
    expect(timer.timer).toBe(handle);
    expect(timer.remaining).toBe(2 * SECOND);

    // One second has passed and two follow, so the end comes at the 3 seconds first asked for, not
    // at 60.
    await secondsToEnd(2);
    expect(timer.timer).toBeUndefined();
    expect(test.closeRequests()).toBe(1);
  });

  it('ends a one-second countdown at its first tick: stopped, notified twice, one close request', async () => {
    const { timer, seen, test } = freshTimer();
    timer.start(SECOND);
    seen.length = 0;

    await secondsToEnd(1);
    // Both notifications come after the ticker is gone and `remaining` is 0, so no listener sees a
    // finished countdown as still running.
    expect(seen).toEqual([
      { remaining: 0, running: false },
      { remaining: 0, running: false },
    ]);
    expect(test.closeRequests()).toBe(1);

    // Time well past the end shows that no leftover tick notifies again or asks for a second
    // close.
    await secondsToEnd(10);
    expect(seen).toHaveLength(2);
    expect(test.closeRequests()).toBe(1);
  });

  it('runs a countdown of 23:59:59 for 86,399 ticks', async () => {
    const { timer, test } = freshTimer();
    // 23 × 3,600 + 59 × 60 + 59 is 86,399 seconds. After 1 + 86,397 ticks exactly one second is
    // left, and the last tick ends it.
    timer.start((23 * 3600 + 59 * 60 + 59) * SECOND);

    seconds(1);
    expect(timer.remaining).toBe(86_398 * SECOND);
    seconds(86_397);
    expect(timer.remaining).toBe(SECOND);
    expect(timer.timer).toBeDefined();
    expect(test.closeRequests()).toBe(0);

    await secondsToEnd(1);
    expect(timer.remaining).toBe(0);
    expect(timer.timer).toBeUndefined();
    expect(test.closeRequests()).toBe(1);
  });

  // Zero is the duration refused at the start; a negative one is taken. The first tick takes a
  // second off −5, giving −6, and ends the countdown because that is not above zero.
  it('ends at the first tick when given a negative duration', async () => {
    const { timer, test } = freshTimer();
    timer.start(-5 * SECOND);
    seconds(0.999);
    expect(timer.timer).toBeDefined();
    await secondsToEnd(0.001);
    expect(timer.remaining).toBe(-6 * SECOND);
    expect(timer.timer).toBeUndefined();
    expect(test.closeRequests()).toBe(1);
  });

  // 1,500 ms drops to 500 at the first tick and to −500 at the second. The end therefore comes at
  // 2 seconds, not at 1.5, and `remaining` is not raised to zero.
  it('ends a countdown of a fraction of a second at the tick that takes it to zero or below', async () => {
    const { timer, test } = freshTimer();
    timer.start(1.5 * SECOND);
    seconds(1.9);
    expect(timer.timer).toBeDefined();
    await secondsToEnd(0.1);
    expect(timer.remaining).toBe(-0.5 * SECOND);
    expect(test.closeRequests()).toBe(1);
  });

  it('stops: the ticker goes, remaining stays, one notification, also when idle', () => {
    const { timer, seen, test } = freshTimer();
    // Stopping an idle timer still notifies, so a listener cannot take a notification as proof
    // that something was running.
    timer.stop();
    expect(seen).toEqual([{ remaining: 0, running: false }]);

    timer.start(5 * SECOND);
    seconds(2);
    seen.length = 0;
    timer.stop();
    expect(seen).toEqual([{ remaining: 3 * SECOND, running: false }]);
    seconds(10);
    expect(seen).toHaveLength(1);
    // The time left survives a stop, here 5 − 2 = 3 seconds; clearing it is the work of `reset`.
    expect(timer.remaining).toBe(3 * SECOND);
    expect(test.closeRequests()).toBe(0);
  });

  it.each([
    ['running', true],
    ['idle', false],
  ])('resets when %s: stopped, remaining zero, two notifications', (_case, running) => {
    const { timer, seen, test } = freshTimer();
    if (running) {
      timer.start(5 * SECOND);
      seconds(1);
    }
    const before = running ? 4 * SECOND : 0;
    seen.length = 0;

    timer.reset();
    // The first notification comes from the stop and still carries the old time, 4 seconds after
    // one tick of five; the second follows once it is zero. A listener can thus see a stopped
    // timer with time left in the middle of a reset.
    expect(seen).toEqual([
      { remaining: before, running: false },
      { remaining: 0, running: false },
    ]);
    seconds(10);
    expect(seen).toHaveLength(2);
    expect(test.closeRequests()).toBe(0);
  });

  it('can start again after a reset', async () => {
    const { timer, test } = freshTimer();
    timer.start(60 * SECOND);
    seconds(30);
    // Without the reset the next `start` would be ignored, as a running countdown is kept.
    timer.reset();
    timer.start(2 * SECOND);
    await secondsToEnd(2);
    expect(timer.remaining).toBe(0);
    expect(test.closeRequests()).toBe(1);
  });

  it('only prints a refused close request', async () => {
    const { timer, seen, platform, test } = freshTimer();
    // Spied on the same platform object the application was built over, before the end is reached.
    vi.spyOn(platform.appCloser, 'close').mockRejectedValue(new Error('the window stays open'));
    timer.start(SECOND);
    seen.length = 0;

    await secondsToEnd(1);
    expect(test.debugLog()).toContain('The application could not be closed: the window stays open');
    // The refusal arrives after the countdown is over and must not notify anyone again or bring
    // the ticker back.
    expect(seen).toHaveLength(2);
    expect(timer.timer).toBeUndefined();
  });
});

describe('AppTimer against the clock', () => {
  /** The page frozen (a hidden tab, a paused web view): the clock goes on, no timer runs. */
  const frozenFor = (ms: number) => vi.setSystemTime(Date.now() + ms);

  it('takes off the time that really passed when a tick comes late', () => {
    const { timer } = freshTimer();
    timer.start(30 * 60 * SECOND);
    seconds(2);
    frozenFor(10 * 60 * 1000);
    seconds(1);
    // 1,800 seconds less the 600 frozen and the 3 ticked leaves 1,197. Counting ticks alone would
    // give 1,797.
    expect(timer.remaining).toBe((30 * 60 - 10 * 60 - 3) * SECOND);
    // On time again: one second a tick.
    seconds(1);
    expect(timer.remaining).toBe((30 * 60 - 10 * 60 - 4) * SECOND);
  });

  it('ends at the first moment the page runs again after its end', async () => {
    const { timer, seen, test } = freshTimer();
    timer.start(30 * 60 * SECOND);
    seen.length = 0;
    // The 45 minutes go past the whole 30, yet nothing can happen until a tick runs, so a single
    // second is enough for the end.
    frozenFor(45 * 60 * 1000);
    await secondsToEnd(1);
    expect(timer.timer).toBeUndefined();
    // How far below zero the late tick lands is left open; the end depends on reaching zero or
    // less.
    expect(timer.remaining).toBeLessThanOrEqual(0);
    expect(seen.map((entry) => entry.running)).toEqual([false, false]);
    expect(test.closeRequests()).toBe(1);
  });

  it('never runs longer than its ticks when the clock is set back', async () => {
    const { timer, test } = freshTimer();
    timer.start(5 * SECOND);
    seconds(2);
    // Going by the clock alone, an hour set back would add an hour to the countdown. Each tick has
    // to take off at least its own second, so 2 + 3 ticks still end the 5 seconds.
    vi.setSystemTime(Date.now() - 60 * 60 * 1000);
    await secondsToEnd(3);
    expect(timer.timer).toBeUndefined();
    expect(test.closeRequests()).toBe(1);
  });
});

describe('AppTimer at its end', () => {
  it('switches the torch off, and only then asks for the close', async () => {
    const { timer, platform } = freshTimer();
    const order: string[] = [];
    // Replaced with the real resolver when `switchOff` is called, which lets the test decide when
    // the torch answers.
    let torchOff: () => void = () => undefined;
    vi.spyOn(platform.torch, 'switchOff').mockImplementation(() => {
      order.push('torch off asked');
      return new Promise((resolve) => (torchOff = () => resolve()));
    });
    vi.spyOn(platform.appCloser, 'close').mockImplementation(async () => {
      order.push('close');
    });
    timer.start(SECOND);
    await secondsToEnd(1);
    expect(order).toEqual(['torch off asked']);
    torchOff();
    // Advancing by zero passes no time but lets the promise continuation that asks for the close
    // run.
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['torch off asked', 'close']);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('the camera is busy')), 'the camera is busy'],
    [
      'never answers',
      () => new Promise<void>(() => {}),
      'The torch did not answer within 2 seconds',
    ],
  ])('still closes when the torch %s, and says why', async (_case, switchOff, said) => {
    const { timer, platform, test } = freshTimer();
    vi.spyOn(platform.torch, 'switchOff').mockImplementation(switchOff);
    timer.start(SECOND);
    await secondsToEnd(1);
    // The wait for the torch starts at the end of the countdown, so its 2 seconds need an advance
    // of their own. The failing case is already over by then, and the extra time changes nothing
    // for it.
    await secondsToEnd(2);
    expect(test.closeRequests()).toBe(1);
    expect(test.debugLog()).toContain(`The torch could not be switched off: ${said}`);
  });

  it('switches off a torch left on', async () => {
    const { app, timer, test } = freshTimer({ torch: 'present' });
    // Puts the torch on first, so the recorded calls show the switching off as a second, separate
    // call.
    await app.torch.toggle();
    timer.start(SECOND);
    await secondsToEnd(1);
    expect(test.torchCalls().map((call) => call.method)).toEqual(['toggleTorch', 'switchOff']);
  });
});

describe('AppTimer across a reload', () => {
  it('saves the end when a countdown starts, and clears it when it stops, resets or ends', async () => {
    const { app, timer } = freshTimer();
    const save = vi.spyOn(app.settings, 'saveTimerEnd');
    // The faked clock stands still until the last countdown is run out, so all three starts share
    // this moment and their ends differ by duration alone: 90,000, 60,000 and 2,000 ms later.
    const startedAt = Date.now();
    timer.start(90 * SECOND);
    timer.stop();
    // Nothing runs: nothing to clear.
    timer.stop();
    timer.start(60 * SECOND);
    timer.reset();
    timer.start(2 * SECOND);
    await secondsToEnd(2);
    // The full list is compared in order. The second `stop` finds nothing running and adds no
    // entry, which leaves one clearing for each start.
    expect(save.mock.calls).toEqual([
      [startedAt + 90_000],
      [undefined],
      [startedAt + 60_000],
      [undefined],
      [startedAt + 2_000],
      [undefined],
    ]);
  });

  it('says in the debug log when the end cannot be saved, and runs all the same', async () => {
    const { app, timer, test } = freshTimer();
    // Rejects every call, so both saving the end and clearing it fail, and neither rejection may
    // keep the countdown from closing the application.
    vi.spyOn(app.settings, 'saveTimerEnd').mockRejectedValue(new Error('the storage is full'));
    timer.start(2 * SECOND);
    await secondsToEnd(2);
    expect(test.debugLog()).toContain('Reading timer: could not save its end: the storage is full');
    expect(test.closeRequests()).toBe(1);
  });

  it('runs on from the time left to the saved end, which it does not write again', async () => {
    const { app, timer, seen, test } = freshTimer();
    // Half a second off the whole, to tell a rounded display from the real end: `remaining` starts
    // at 91 seconds, rounded up from 90.5, while the countdown ends after 90.5.
    const endsAt = Date.now() + 90_500;
    const save = vi.spyOn(app.settings, 'saveTimerEnd');
    timer.resume(endsAt);
    expect(seen).toEqual([{ remaining: 91 * SECOND, running: true }]);
    expect(timer.endsAt).toBe(endsAt);
    seconds(1);
    expect(timer.remaining).toBe(90 * SECOND);
    // The end comes at the saved time, not a whole number of ticks after the reload.
    await secondsToEnd(89.499);
    // 1 + 89.499 seconds have passed, one millisecond before the saved end.
    expect(timer.timer).toBeDefined();
    expect(save).not.toHaveBeenCalled();
    await secondsToEnd(0.001);
    expect(timer.timer).toBeUndefined();
    expect(test.closeRequests()).toBe(1);
    // The one write a resumed countdown makes is the clearing at its end.
    expect(save).toHaveBeenCalledWith(undefined);
  });

  it('clears an end already past without a word, and ignores one no countdown could have', async () => {
    const { app, timer, seen, test } = freshTimer();
    const save = vi.spyOn(app.settings, 'saveTimerEnd');
    timer.resume(Date.now() - 1);
    expect(save).toHaveBeenCalledWith(undefined);
    // 25 hours is more than the longest countdown of 23:59:59, so no start could have saved this
    // end.
    const farAhead = Date.now() + 25 * 3600 * 1000;
    timer.resume(farAhead);
    // The exact list shows that the past end above logged nothing.
    expect(test.debugLog()).toEqual([
      `Reading timer: the saved end ${farAhead} is further ahead than any countdown; ignored`,
    ]);
    // A minute without notifications or a close request proves that neither call started a ticker.
    await secondsToEnd(60);
    expect(seen).toEqual([]);
    expect(timer.timer).toBeUndefined();
    expect(test.closeRequests()).toBe(0);
  });
});
