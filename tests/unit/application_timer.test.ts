// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { AppTimer } from '../../src/application_timer';
import { freshApp } from './support/fresh_app';
import { runOnQuietFakeTimers } from './support/quiet_fake_timers';
import { settle } from './support/settle';

const SECOND = 1_000_000;

/** The timer of a fresh application, with a listener that records what it saw at each call. */
function freshTimer() {
  const fresh = freshApp();
  const timer = fresh.app.timer;
  const seen: { remaining: number; running: boolean }[] = [];
  timer.addListener(() => seen.push({ remaining: timer.remaining, running: !!timer.timer }));
  return { ...fresh, timer, seen };
}

const seconds = (count: number) => vi.advanceTimersByTime(count * 1000);

runOnQuietFakeTimers();

describe('AppTimer', () => {
  it('is one instance for every user, idle at first', () => {
    const { timer } = freshTimer();
    expect(AppTimer.instance).toBe(timer);
    expect(timer.timer).toBeUndefined();
    expect(timer.remaining).toBe(0);
  });

  it('starts idle in a new application, whatever the last one left running', () => {
    const earlier = freshTimer();
    earlier.timer.start(5 * SECOND);
    const { timer } = freshTimer();
    expect(timer).not.toBe(earlier.timer);
    expect(timer.timer).toBeUndefined();
    expect(timer.remaining).toBe(0);
  });

  it('counts down once a second, from one second after the start', () => {
    const { timer, seen } = freshTimer();
    timer.start(10 * SECOND);
    expect(seen).toEqual([{ remaining: 10 * SECOND, running: true }]);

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

  it('keeps a running countdown when started again, which then ends at its own time', () => {
    const { timer, seen, test } = freshTimer();
    timer.start(3 * SECOND);
    seconds(1);
    const handle = timer.timer;
    seen.length = 0;

    timer.start(60 * SECOND);
    expect(seen).toEqual([]);
    expect(timer.timer).toBe(handle);
    expect(timer.remaining).toBe(2 * SECOND);

    seconds(2);
    expect(timer.timer).toBeUndefined();
    expect(test.closeRequests()).toBe(1);
  });

  it('ends a one-second countdown at its first tick: stopped, notified twice, one close request', () => {
    const { timer, seen, test } = freshTimer();
    timer.start(SECOND);
    seen.length = 0;

    seconds(1);
    expect(seen).toEqual([
      { remaining: 0, running: false },
      { remaining: 0, running: false },
    ]);
    expect(test.closeRequests()).toBe(1);

    seconds(10);
    expect(seen).toHaveLength(2);
    expect(test.closeRequests()).toBe(1);
  });

  it('runs a countdown of 23:59:59 for 86,399 ticks', () => {
    const { timer, test } = freshTimer();
    timer.start((23 * 3600 + 59 * 60 + 59) * SECOND);

    seconds(1);
    expect(timer.remaining).toBe(86_398 * SECOND);
    seconds(86_397);
    expect(timer.remaining).toBe(SECOND);
    expect(timer.timer).toBeDefined();
    expect(test.closeRequests()).toBe(0);

    seconds(1);
    expect(timer.remaining).toBe(0);
    expect(timer.timer).toBeUndefined();
    expect(test.closeRequests()).toBe(1);
  });

  it('ends at the first tick when given a negative duration', () => {
    const { timer, test } = freshTimer();
    timer.start(-5 * SECOND);
    seconds(1);
    expect(timer.remaining).toBe(-6 * SECOND);
    expect(timer.timer).toBeUndefined();
    expect(test.closeRequests()).toBe(1);
  });

  it('ends a countdown of a fraction of a second at the tick that takes it to zero or below', () => {
    const { timer, test } = freshTimer();
    timer.start(1.5 * SECOND);
    seconds(1);
    expect(timer.timer).toBeDefined();
    seconds(1);
    expect(timer.remaining).toBe(-0.5 * SECOND);
    expect(test.closeRequests()).toBe(1);
  });

  it('stops: the ticker goes, remaining stays, one notification, also when idle', () => {
    const { timer, seen, test } = freshTimer();
    timer.stop();
    expect(seen).toEqual([{ remaining: 0, running: false }]);

    timer.start(5 * SECOND);
    seconds(2);
    seen.length = 0;
    timer.stop();
    expect(seen).toEqual([{ remaining: 3 * SECOND, running: false }]);
    seconds(10);
    expect(seen).toHaveLength(1);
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
    expect(seen).toEqual([
      { remaining: before, running: false },
      { remaining: 0, running: false },
    ]);
    seconds(10);
    expect(seen).toHaveLength(2);
    expect(test.closeRequests()).toBe(0);
  });

  it('can start again after a reset', () => {
    const { timer, test } = freshTimer();
    timer.start(60 * SECOND);
    seconds(30);
    timer.reset();
    timer.start(2 * SECOND);
    seconds(2);
    expect(timer.remaining).toBe(0);
    expect(test.closeRequests()).toBe(1);
  });

  it('only prints a refused close request', async () => {
    const { timer, seen, platform, test } = freshTimer();
    vi.spyOn(platform.appCloser, 'close').mockRejectedValue(new Error('the window stays open'));
    timer.start(SECOND);
    seen.length = 0;

    seconds(1);
    await settle();
    expect(test.debugLog()).toContain('The application could not be closed: the window stays open');
    expect(seen).toHaveLength(2);
    expect(timer.timer).toBeUndefined();
  });
});
