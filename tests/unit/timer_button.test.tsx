// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HomeScreen } from '../../src/home';
import { renderInAppRoot } from './support/app_root';
import { freshApp } from './support/fresh_app';
import { runOnQuietFakeTimers } from './support/quiet_fake_timers';
import { settle } from './support/settle';

// Called at module level, so that it applies to both tests: each moves the clock by hand and needs
// fake timers.
runOnQuietFakeTimers();

const MINUTE_S = 60;

async function homeScreen() {
  const fresh = freshApp();
  renderInAppRoot(fresh.app, <HomeScreen />);
  // What the screen does once after it is shown is done before a countdown starts.
  await act(async () => {
    // Start-up work has to be over here, or its late changes to the page would be recorded by the
    // observer and blamed on the ticks.
    await settle(50);
    await vi.advanceTimersByTimeAsync(5_000);
  });
  screen.getByRole('heading', { name: 'Lunavel' });
  return fresh;
}

/**
 * The pattern is open at the end, since the name is "Timer" alone without a countdown and goes on
 * with the time left during one.
 */
const timerButton = () => screen.getByRole('button', { name: /^Timer/ });

describe("the home screen's timer button", () => {
  it('names and shows the time left while a countdown runs, changing nothing else on the screen', async () => {
    const { app } = await homeScreen();
    expect(timerButton()).toHaveProperty('textContent', '');
    act(() => app.timer.start(3 * MINUTE_S * 1_000_000));
    expect(timerButton().getAttribute('aria-label')).toBe('Timer, 3 minutes left');

    // Every change the ticks make to the page, and the badges seen after each tick.
    const changed = new Set<Node>();
    // Targets are gathered in a set, so a node changed on every tick is held once.
    const observer = new MutationObserver((records) => {
      for (const record of records) changed.add(record.target);
    });
    // Observing begins after the badge has appeared and stops before the last tick, so only
    // changes between two running states count.
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    const seen: string[] = [];
    for (let tick = 0; tick < 3 * MINUTE_S - 1; tick++) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1_000);
      });
      const shown = timerButton().textContent ?? '';
      // Stores a text only when it differs from the one before, which turns the ticks into a list
      // of changes.
      if (seen.at(-1) !== shown) seen.push(shown);
      // After tick n, n + 1 seconds have passed.
      if (tick === 3 * MINUTE_S - 16) {
        expect(timerButton().getAttribute('aria-label')).toBe('Timer, 15 seconds left');
      }
    }
    observer.disconnect();
    const button = timerButton();
    // `contains` is true for the node itself, so a new `aria-label` on the button is allowed, as
    // is anything inside it.
    expect([...changed].filter((node) => !button.contains(node))).toEqual([]);
    expect(seen.slice(0, 4)).toEqual(['3', '2', '1:00', '0:59']);
    expect(seen.at(-1)).toBe('0:01');
    // "3" and "2" for the whole minutes, then sixty texts from "1:00" to "0:01".
    expect(seen).toHaveLength(2 + 60);

    // The last tick ends the countdown, and the badge goes with it.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1_000);
    });
    expect(timerButton().getAttribute('aria-label')).toBe('Timer');
    expect(timerButton().textContent).toBe('');
  });

  it('loses its badge when the countdown is stopped', async () => {
    const { app } = await homeScreen();
    act(() => app.timer.start(10 * MINUTE_S * 1_000_000));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2_000);
    });
    expect(timerButton().textContent).toBe('10');
    act(() => app.timer.reset());
    expect(timerButton().getAttribute('aria-label')).toBe('Timer');
    expect(timerButton().textContent).toBe('');
  });
});
