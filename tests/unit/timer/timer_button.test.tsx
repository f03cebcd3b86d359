// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigationShell } from '../../../src/app/navigation_shell';
import { renderInAppRoot } from '../support/app_root';
import { freshApp } from '../support/fresh_app';
import { runOnQuietFakeTimers } from '../support/quiet_fake_timers';
import { settle } from '../support/settle';

runOnQuietFakeTimers();

const MINUTE_S = 60;

async function homeScreen() {
  const fresh = freshApp();
  renderInAppRoot(fresh.app, <NavigationShell />);
  // What the screen does once after it is shown is done before a countdown starts.
  await act(async () => {
    await settle(50);
    await vi.advanceTimersByTimeAsync(5_000);
  });
  // So is the notes screen, built ahead and mounted hidden once its code is in.
  await vi.waitFor(async () => {
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    const layer = screen.getByText('Notes', { selector: 'h1' }).closest<HTMLElement>('[inert]');
    expect(layer?.style.display).toBe('');
  });
  screen.getByRole('heading', { name: 'Lunavel' });
  return fresh;
}

const timerButton = () => screen.getByRole('button', { name: /^Timer/ });

describe("the home screen's timer button", () => {
  it('names and shows the time left while a countdown runs, changing nothing else on the screen', async () => {
    const { app } = await homeScreen();
    // Found once: React updates the same element, and a search by name is slow.
    const button = timerButton();
    expect(button.textContent).toBe('');
    act(() => app.timer.start(2 * MINUTE_S * 1000));
    expect(button.getAttribute('aria-label')).toBe('Timer, 2 minutes left');
    expect(button.textContent).toBe('2');

    // Every change the ticks make to the page.
    const changed = new Set<Node>();
    const veil = (node: Node) =>
      node instanceof HTMLElement && node.dataset.lunavel === 'brightness';
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        // Besides the badge, only the light's veil, which dims over the last seconds.
        const added = [...record.addedNodes];
        if (veil(record.target) || (added.length > 0 && added.every(veil))) continue;
        changed.add(record.target);
      }
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    const tick = (seconds: number) =>
      act(async () => {
        await vi.advanceTimersByTimeAsync(seconds * 1_000);
      });

    await tick(MINUTE_S - 1);
    expect(button.textContent).toBe('2');
    await tick(1);
    expect(button.getAttribute('aria-label')).toBe('Timer, 1:00 left');
    // The last minute, second by second.
    const seen = [button.textContent];
    for (let second = 1; second < MINUTE_S; second++) {
      await tick(1);
      seen.push(button.textContent);
    }
    observer.disconnect();
    expect([...changed].filter((node) => !button.contains(node))).toEqual([]);
    expect(seen.slice(0, 3)).toEqual(['1:00', '0:59', '0:58']);
    expect(seen.at(-1)).toBe('0:01');
    expect(new Set(seen).size).toBe(MINUTE_S);
    expect(button.getAttribute('aria-label')).toBe('Timer, 0:01 left');

    // The last tick ends the countdown, and the badge goes with it.
    await tick(1);
    expect(button.getAttribute('aria-label')).toBe('Timer');
    expect(button.textContent).toBe('');
  });

  it('loses its badge when the countdown is stopped', async () => {
    const { app } = await homeScreen();
    act(() => app.timer.start(10 * MINUTE_S * 1000));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2_000);
    });
    expect(timerButton().textContent).toBe('10');
    act(() => app.timer.reset());
    expect(timerButton().getAttribute('aria-label')).toBe('Timer');
    expect(timerButton().textContent).toBe('');
  });
});
