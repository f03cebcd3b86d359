// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLines } from '../../../src/platform/debug_log';
import { lazyScreen, preloadWhenIdle } from '../../../src/toolkit/lazy_screen';

const Loaded = () => <p>the screen</p>;

/** A load that the test settles by hand. */
function heldLoad() {
  // Set once `load` has been called, so a test may settle only after something has asked for the
  // code. A second call replaces it, and `settle` then acts on the newer load.
  let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  const load = vi.fn(
    () =>
      new Promise<typeof Loaded>((resolve, reject) => {
        settle = { resolve: () => resolve(Loaded), reject };
      }),
  );
  return { load, settle: () => settle! };
}

afterEach(() => {
  cleanup();
});

describe('lazyScreen', () => {
  it('shows nothing until the code has loaded, then the screen', async () => {
    const { load, settle } = heldLoad();
    const { Screen } = lazyScreen(load);
    const { container } = render(<Screen />);
    expect(container.innerHTML).toBe('');
    // The asynchronous `act` lets the promise and the render that follows it finish before the
    // next line looks.
    await act(async () => settle().resolve());
    expect(screen.getByText('the screen')).toBeTruthy();
  });

  it('renders at once when mounted after a preload, loading only once', async () => {
    const { load, settle } = heldLoad();
    const { Screen, preload } = lazyScreen(load);
    const first = preload();
    settle().resolve();
    await first;
    await preload();
    // Nothing is awaited after this render: the code is already there, so the screen must appear
    // in the first pass.
    render(<Screen />);
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again at the next use, and logs the failure', async () => {
    const { load, settle } = heldLoad();
    const { Screen } = lazyScreen(load);
    const { container, unmount } = render(<Screen />);
    await act(async () => settle().reject(new Error('offline')));
    expect(container.innerHTML).toBe('');
    expect(debugLines()).toContain('A screen could not be loaded: offline');
    unmount();

    // A failure must not be remembered as the result. This second mount calls `load` again, which
    // gives two calls in all.
    render(<Screen />);
    await act(async () => settle().resolve());
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('preloadWhenIdle', () => {
  it('loads each screen once the page is idle, and says when every load has ended', async () => {
    let idle: (() => void) | undefined;
    // Holds the callback instead of running it, so the test decides when the page is idle. The
    // returned function stands for calling the wait off.
    const whenIdle = (run: () => void) => {
      idle = run;
      return () => undefined;
    };
    const held = [heldLoad(), heldLoad()];
    const screens = held.map(({ load }) => ({ load, ...lazyScreen(load) }));
    let ended = false;
    void preloadWhenIdle(screens, whenIdle).then(() => (ended = true));
    expect(screens.map(({ load }) => load.mock.calls.length)).toEqual([0, 0]);
    idle!();
    expect(screens.map(({ load }) => load.mock.calls.length)).toEqual([1, 1]);

    held[0].settle().resolve();
    // Gives the first load a turn to arrive; one of two loads is still open, so the whole must not
    // have ended.
    await Promise.resolve();
    expect(ended).toBe(false);
    // A failed load counts as ended too: the promise is fulfilled and the failure goes to the
    // debug log.
    held[1].settle().reject(new Error('offline'));
    await vi.waitFor(() => expect(ended).toBe(true));
    expect(debugLines()).toContain('A screen could not be loaded ahead: offline');
  });
});
