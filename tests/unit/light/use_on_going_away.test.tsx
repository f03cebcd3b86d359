// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useOnGoingAway } from '../../../src/light/use_on_going_away';

afterEach(cleanup);

/**
 * Hands its prop to the hook on each render, so a rerender can swap the callback.
 */
function Page({ onGone }: { readonly onGone: () => void }) {
  useOnGoingAway(onGone);
  return <p>page</p>;
}

describe('useOnGoingAway', () => {
  // StrictMode cleans up and reruns effects right after mounting, which looks like a departure to
  // a plain effect cleanup.
  it('waits out the development double mount, and runs once when the page goes', async () => {
    const gone = vi.fn();
    const { unmount, rerender } = render(
      <StrictMode>
        <Page onGone={gone} />
      </StrictMode>,
    );
    // A microtask later the page is back from React's double mount: nothing has gone.
    await Promise.resolve();
    expect(gone).not.toHaveBeenCalled();

    const latest = vi.fn();
    rerender(
      <StrictMode>
        <Page onGone={latest} />
      </StrictMode>,
    );
    // The callback from the last render has to run, and the replaced one never does. The call may
    // come after `unmount` returns, hence the wait.
    unmount();
    await vi.waitFor(() => expect(latest).toHaveBeenCalledOnce());
    expect(gone).not.toHaveBeenCalled();
  });
});
