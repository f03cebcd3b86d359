// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, useLongPress } from '../../../src/toolkit/long_press';

/**
 * The component counts into module variables, so a test can read them without a render;
 * `beforeEach` sets them back to 0.
 */
let taps = 0;
let longPresses = 0;
let otherClicks = 0;

function Pressable() {
  const handlers = useLongPress({
    onTap: () => (taps += 1),
    onLongPress: () => (longPresses += 1),
  });
  return (
    <>
      <button {...handlers}>Note</button>
      <button onClick={() => (otherClicks += 1)}>Other</button>
    </>
  );
}

const button = () => screen.getByRole('button', { name: 'Note' });
/**
 * The mouse gets pointer id 1 and touch or pen gets 2, so a test can send events of two pointers
 * that differ in id as well as in type.
 */
const at = (x: number, y: number, pointerType = 'touch') => ({
  pointerType,
  pointerId: pointerType === 'mouse' ? 1 : 2,
  isPrimary: true,
  clientX: x,
  clientY: y,
  button: 0,
});
/**
 * Timers run inside `act`, so that state changes they cause are applied before the next assertion.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  // The fake clock must be in place before the render and the presses, or a timer could start on
  // the real one and `wait` would not move it.
  vi.useFakeTimers();
  taps = 0;
  longPresses = 0;
  otherClicks = 0;
  render(<Pressable />);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('holding', () => {
  it.each(['touch', 'mouse', 'pen'])(
    'a %s press held still reports one long press, and its click is no tap',
    (pointerType) => {
      fireEvent.pointerDown(button(), at(50, 50, pointerType));
      // One millisecond short of the limit nothing is reported, and the next millisecond reports
      // it, which pins the exact moment.
      wait(LONG_PRESS_MS - 1);
      expect(longPresses).toBe(0);
      wait(1);
      expect(longPresses).toBe(1);

      // Holding on for another two seconds must not report again, so the hold fires once and does
      // not repeat.
      wait(2000);
      fireEvent.pointerUp(button(), at(50, 50, pointerType));
      fireEvent.click(button());
      expect([longPresses, taps]).toEqual([1, 0]);

      // The next press is an ordinary one again.
      fireEvent.pointerDown(button(), at(50, 50, pointerType));
      fireEvent.pointerUp(button(), at(50, 50, pointerType));
      fireEvent.click(button());
      expect([longPresses, taps]).toEqual([1, 1]);
    },
  );

  it('swallows the click that ends it also where it lands on something else', () => {
    const other = screen.getByRole('button', { name: 'Other' });
    fireEvent.pointerDown(button(), at(50, 50));
    wait(LONG_PRESS_MS);
    // What the long press opened lies under the finger now.
    fireEvent.pointerUp(other, at(50, 50));
    fireEvent.click(other);
    // The other button has a plain click handler and no long-press handlers, so the click has to
    // be stopped outside the pressed element as well.
    expect(otherClicks).toBe(0);

    // A new pointer down ends the swallowing. Without that, the first real click after a long
    // press would be lost.
    fireEvent.pointerDown(other, at(50, 50));
    fireEvent.click(other);
    expect(otherClicks).toBe(1);
  });

  it('a short press is a tap', () => {
    fireEvent.pointerDown(button(), at(50, 50));
    wait(LONG_PRESS_MS - 100);
    fireEvent.pointerUp(button(), at(50, 50));
    fireEvent.click(button());
    // Time runs on after the release to show that the pending timer was dropped; left alone, it
    // would fire 100 ms into this wait.
    wait(2000);
    expect([longPresses, taps]).toEqual([0, 1]);
  });

  it('a finger that trembles a little still long-presses', () => {
    fireEvent.pointerDown(button(), at(50, 50));
    // The move is 6 across and 8 down, a distance of 10, and still counts as holding. The case
    // below moves 11 straight down and ends the press.
    fireEvent.pointerMove(button(), at(56, 58));
    wait(LONG_PRESS_MS);
    expect(longPresses).toBe(1);
  });

  it.each([
    ['moves away', () => fireEvent.pointerMove(button(), at(50, 61))],
    ['is taken over by the browser to scroll', () => fireEvent.pointerCancel(button(), at(50, 50))],
    ['leaves the element', () => fireEvent.pointerLeave(button(), at(50, 50))],
    ['is lifted', () => fireEvent.pointerUp(button(), at(50, 50))],
    ['stays still while the page scrolls under it', () => fireEvent.scroll(document)],
    [
      'stays still while a list around it scrolls',
      () => {
        const list = document.createElement('div');
        document.body.append(list);
        // A scroll event on an element does not bubble, so a listener higher up hears this one
        // only in the capture phase.
        fireEvent.scroll(list);
      },
    ],
  ])('no long press when the pointer %s', (_case, interrupt) => {
    fireEvent.pointerDown(button(), at(50, 50));
    // Each interruption comes 100 ms before the limit, so a press that survived it would be
    // reported during the long wait that follows.
    wait(LONG_PRESS_MS - 100);
    interrupt();
    wait(2000);
    expect(longPresses).toBe(0);
  });

  it('is not ended by another pointer, such as a mouse that leaves while a finger holds', () => {
    fireEvent.pointerDown(button(), at(50, 50));
    // The mouse goes far beyond the allowed distance, leaves and is released, yet the finger's
    // press goes on because these events carry another pointer id.
    fireEvent.pointerMove(button(), at(300, 300, 'mouse'));
    fireEvent.pointerLeave(button(), at(300, 300, 'mouse'));
    fireEvent.pointerUp(button(), at(300, 300, 'mouse'));
    wait(LONG_PRESS_MS);
    expect(longPresses).toBe(1);
  });

  it('ignores the right and middle mouse buttons and a second finger', () => {
    // Button 2 is the right one and 1 the middle one. Each press gets two seconds, more than a
    // hold needs, so one wrongly accepted would show in the count.
    fireEvent.pointerDown(button(), { ...at(50, 50, 'mouse'), button: 2 });
    wait(2000);
    fireEvent.pointerDown(button(), { ...at(50, 50, 'mouse'), button: 1 });
    wait(2000);
    fireEvent.pointerDown(button(), { ...at(50, 50), isPrimary: false });
    wait(2000);
    expect(longPresses).toBe(0);
  });

  it('forgets a pending press when unmounted', () => {
    fireEvent.pointerDown(button(), at(50, 50));
    cleanup();
    wait(2000);
    expect(longPresses).toBe(0);
    // The count of long presses alone would also be 0 if a late timer were ignored; this demands
    // that unmounting clears the timer itself.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the context menu event', () => {
  it('is a long press, and the browser menu is kept closed', () => {
    // `fireEvent` returns false when a handler has called `preventDefault`, which is what keeps
    // the browser's own menu from opening.
    const opened = fireEvent.contextMenu(button());
    expect(opened).toBe(false);
    expect(longPresses).toBe(1);
  });

  it.each([
    [
      'after the hold was already reported',
      () => {
        fireEvent.pointerDown(button(), at(50, 50));
        wait(LONG_PRESS_MS);
        fireEvent.contextMenu(button());
      },
    ],
    [
      'before the hold would be reported',
      () => {
        fireEvent.pointerDown(button(), at(50, 50));
        // The menu event arrives 50 ms early and reports the long press itself, so the timer still
        // running must be cancelled or the count would become 2.
        wait(LONG_PRESS_MS - 50);
        fireEvent.contextMenu(button());
        wait(2000);
      },
    ],
  ])('counts once with a held touch, %s', (_case, holdWithMenu) => {
    holdWithMenu();
    expect(longPresses).toBe(1);
    fireEvent.pointerUp(button(), at(50, 50));
    // Whichever of the two reported the hold, the click that follows the release must be
    // swallowed.
    fireEvent.click(button());
    expect(taps).toBe(0);
  });

  it('with no pointer held leaves the next click alone, wherever it lands', () => {
    // No pointer down came before, so no release click is to be expected. Swallowing one anyway
    // would eat an unrelated click on the other button.
    fireEvent.contextMenu(button());
    fireEvent.click(screen.getByRole('button', { name: 'Other' }));
    expect([longPresses, otherClicks]).toEqual([1, 1]);
  });

  it('of a right click reports each click once', () => {
    for (let click = 0; click < 2; click++) {
      // The right button starts no hold, so each report here comes from the menu event alone: two
      // rounds give 2, not 1 and not 4.
      fireEvent.pointerDown(button(), { ...at(50, 50, 'mouse'), button: 2 });
      fireEvent.contextMenu(button());
      fireEvent.pointerUp(button(), { ...at(50, 50, 'mouse'), button: 2 });
    }
    expect([longPresses, taps]).toEqual([2, 0]);
  });
});

describe('the keyboard', () => {
  it('activates with a tap, also right after a long press', () => {
    fireEvent.contextMenu(button());
    // The key press tells the hook that the coming click is from the keyboard. The click is sent
    // by hand because jsdom does not make one from a key event.
    fireEvent.keyDown(button(), { key: 'Enter' });
    fireEvent.click(button());
    expect([longPresses, taps]).toEqual([1, 1]);
  });

  it('menu key after a long press is a long press again', () => {
    fireEvent.pointerDown(button(), at(50, 50));
    wait(LONG_PRESS_MS);
    // Without this key event the menu event would belong to the hold already reported and be
    // ignored, as in the case above that counts once. The key makes it a request of its own.
    fireEvent.keyDown(button(), { key: 'ContextMenu' });
    fireEvent.contextMenu(button());
    expect(longPresses).toBe(2);
  });
});
