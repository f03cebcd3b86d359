// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Messenger,
  useMessenger,
  type MessengerHandle,
} from '../../../src/toolkit/notification_bars';

let messenger: MessengerHandle | undefined;

function Catcher() {
  const handle = useMessenger();
  useEffect(() => {
    messenger = handle;
  }, [handle]);
  return null;
}

function renderMessenger() {
  const view = render(
    <Messenger>
      <Catcher />
    </Messenger>,
  );
  if (!messenger) throw new Error('no messenger');
  return { messenger, unmount: view.unmount };
}

/** Lets time pass, long enough for any slide or fade to finish as well. */
function pass(ms: number): void {
  act(() => vi.advanceTimersByTime(ms));
}

const settle = () => pass(1000);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  messenger = undefined;
});

describe('transient bar', () => {
  it('shows its message for the default time', () => {
    const { messenger } = renderMessenger();
    act(() => void messenger.showSnackBar({ message: 'Your note has been saved.' }));
    expect(screen.getByRole('alert').textContent).toContain('Your note has been saved.');

    pass(3900);
    expect(screen.queryByText('Your note has been saved.')).not.toBeNull();
    pass(100);
    settle();
    expect(screen.queryByText('Your note has been saved.')).toBeNull();
  });

  it('shows bars one after the other, and drops a queued bar that is hidden before its turn', () => {
    const { messenger } = renderMessenger();
    act(() => {
      messenger.showSnackBar({ message: 'first', durationMs: 1000 });
      messenger.showSnackBar({ message: 'second', durationMs: 1000 }).hide();
      messenger.showSnackBar({ message: 'third', durationMs: 1000 });
    });
    expect(screen.getAllByRole('alert').map((bar) => bar.textContent)).toEqual(['first']);

    pass(1000);
    settle();
    expect(screen.getAllByRole('alert').map((bar) => bar.textContent)).toEqual(['third']);
  });

  it('hides itself when its action is pressed, then runs the action', () => {
    const { messenger } = renderMessenger();
    const onPress = vi.fn(() => messenger.showSnackBar({ message: 'after the action' }));
    act(() => {
      messenger.showSnackBar({ message: 'Thank you', action: { label: 'Dismiss', onPress } });
    });

    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    settle();
    expect(screen.queryByText('Thank you')).toBeNull();
    expect(screen.getByText('after the action')).not.toBeNull();
  });

  it('hides the current bar on request', () => {
    const { messenger } = renderMessenger();
    act(() => void messenger.showSnackBar({ message: 'going' }));
    act(() => messenger.hideCurrentSnackBar());
    settle();
    expect(screen.queryByText('going')).toBeNull();
  });
});

describe('floating bar', () => {
  it('shows title, message and action for its time; the action leaves it in place', () => {
    const { messenger } = renderMessenger();
    const onPress = vi.fn();
    act(() => {
      messenger.showFloatingBar({
        title: 'Tick tock!',
        message: 'The timer is running.',
        action: { label: 'Timer settings', color: 'white', onPress },
        durationMs: 5000,
      });
    });
    const bar = screen.getByRole('status');
    expect(bar.textContent).toContain('Tick tock!');
    expect(bar.textContent).toContain('The timer is running.');

    fireEvent.click(screen.getByRole('button', { name: 'Timer settings' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    pass(4900);
    expect(screen.queryByRole('status')).not.toBeNull();
    pass(100);
    settle();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('takes the place of the floating bar shown before it', () => {
    const { messenger } = renderMessenger();
    act(() => void messenger.showFloatingBar({ message: 'old', durationMs: 5000 }));
    act(() => void messenger.showFloatingBar({ message: 'new', durationMs: 5000 }));
    expect(screen.getAllByRole('status').map((bar) => bar.textContent)).toEqual(['new']);
  });

  it.each([
    ['a drag down beyond the threshold dismisses it', 60, false],
    ['a short drag leaves it', 20, true],
    ['a drag upwards leaves it', -80, true],
  ])('%s', (_case, distance, stays) => {
    const { messenger } = renderMessenger();
    act(() => void messenger.showFloatingBar({ message: 'swipe me', durationMs: 5000 }));
    const bar = screen.getByRole('status');
    const pointer = { pointerId: 1, isPrimary: true };

    fireEvent.pointerDown(bar, { ...pointer, clientY: 600 });
    fireEvent.pointerMove(bar, { ...pointer, clientY: 600 + distance / 2 });
    fireEvent.pointerMove(bar, { ...pointer, clientY: 600 + distance });
    fireEvent.pointerUp(bar, { ...pointer, clientY: 600 + distance });
    settle();

    expect(screen.queryByRole('status') !== null).toBe(stays);
  });
});

it('leaves no timer running once the messenger is gone', () => {
  const { messenger, unmount } = renderMessenger();
  act(() => {
    messenger.showSnackBar({ message: 'snack' });
    messenger.showFloatingBar({ message: 'floating', durationMs: 5000 });
  });
  pass(500);
  unmount();
  expect(vi.getTimerCount()).toBe(0);
});
