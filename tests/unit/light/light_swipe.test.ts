/*
 * Checks the arithmetic that turns a finger's vertical travel into a brightness, and the tracker
 * that decides what a touch is. The cases for `swipedBrightness` pass a start value, a rise in
 * pixels (up is positive) and the screen height. `SwipeTracker` is then driven as a touch would
 * drive it, with `start`, any number of `move` calls and one `end`, where `move` answers the
 * brightness to set or undefined. Screen y grows downwards, so a smaller y in a move means a
 * higher brightness.
 */
import { describe, expect, it } from 'vitest';
import { SwipeTracker, swipedBrightness, TAP_SLOP_PX } from '../../../src/light/light_swipe';

describe('swipedBrightness', () => {
  // On a screen 800 px high the whole height is the 99 points from 1 to 100; the value lands on
  // a position of the slider (1 + 0.99 k).
  it.each([
    ['no move keeps a position', 50.5, 0, 50.5],
    ['a fifth of the height up is 20 positions up', 50.5, 160, 70.3],
    ['30 % down is 30 positions down', 50.5, -240, 20.8],
    ['the whole height up from 1 reaches 100', 1, 800, 100],
    ['the whole height down from 100 reaches 1', 100, -800, 1],
    ['past the top stops at 100', 80, 400, 100],
    ['past the bottom stops at 1', 20, -400, 1],
    ['a fresh install at 50 goes to the position nearest the finger', 50, 4, 50.5],
    ['and the other way', 50, -4, 49.51],
    ['one position is 8 px', 50.5, 8, 51.49],
  ])('%s', (_case, start, rise, expected) => {
    // From 50.5, a rise of 160 px adds 160 / 800 * 99 = 19.8 and gives 70.3. From 50, a rise of 4
    // px gives 50.495, which lands on 50.5.
    expect(swipedBrightness(start, rise, 800)).toBe(expected);
  });

  it('scales with the height of the screen', () => {
    expect(swipedBrightness(50.5, 80, 400)).toBe(swipedBrightness(50.5, 160, 800));
    expect(swipedBrightness(50.5, 80, 400)).toBe(70.3);
  });
});

/** A finger (pointer 1) landing at (100, 500) on a screen 800 px high, at 50.5. */
function landed() {
  const tracker = new SwipeTracker();
  tracker.start(1, 100, 500, 800, 50.5);
  return tracker;
}

describe('SwipeTracker', () => {
  // The first move past the slop settles the kind: the sideways case later rises 200 px and still
  // ends as `other`. `changed` compares the end with the landing, so a swipe back to y 500 reports
  // false.
  it.each([
    ['no move at all', [], { kind: 'tap', changed: false }],
    ['a move within the slop', [[105, 496]], { kind: 'tap', changed: false }],
    [
      'a vertical swipe',
      [
        [102, 400],
        [104, 340],
      ],
      { kind: 'swipe', changed: true },
    ],
    [
      'a swipe that comes back to where it began',
      [
        [100, 300],
        [100, 500],
      ],
      { kind: 'swipe', changed: false },
    ],
    [
      'a sideways drag',
      [
        [160, 490],
        [100, 300],
      ],
      { kind: 'other', changed: false },
    ],
  ] as const)('tells %s', (_case, moves, end) => {
    const tracker = landed();
    for (const [x, y] of moves) tracker.move(1, x, y);
    expect(tracker.end(1)).toEqual(end);
  });

  it('sets nothing until the finger is past the slop, then follows it from where it landed', () => {
    const tracker = landed();
    expect(tracker.move(1, 100, 500 - (TAP_SLOP_PX - 1))).toBeUndefined();
    // Past the slop the whole way from the landing counts: 12 px is one position and a half.
    expect(tracker.move(1, 100, 500 - 12)).toBe(52.48);
    // Distances count from the landing at y 500, not from the previous move: this is 160 px up,
    // and the next, at y 740, is 240 px down from 500 and gives 50.5 - 29.7 = 20.8.
    expect(tracker.move(1, 100, 500 - 160)).toBe(70.3);
    expect(tracker.move(1, 100, 500 + 240)).toBe(20.8);
  });

  it('sets nothing for a sideways drag, even once it turns vertical', () => {
    const tracker = landed();
    // A sideways move of exactly the slop already rules the swipe out, so the 400 px rise after it
    // sets nothing.
    expect(tracker.move(1, 100 + TAP_SLOP_PX, 500)).toBeUndefined();
    expect(tracker.move(1, 100 + TAP_SLOP_PX, 100)).toBeUndefined();
  });

  it('follows its own finger only, and ends once', () => {
    // Pointer 2 must neither steer nor end the gesture of pointer 1. Once `end(1)` has answered,
    // the gesture is over and further calls for the same pointer answer undefined.
    const tracker = landed();
    expect(tracker.move(2, 100, 100)).toBeUndefined();
    expect(tracker.end(2)).toBeUndefined();
    expect(tracker.move(1, 100, 340)).toBe(70.3);
    expect(tracker.end(1)).toEqual({ kind: 'swipe', changed: true });
    expect(tracker.end(1)).toBeUndefined();
    expect(tracker.move(1, 100, 100)).toBeUndefined();
  });
});
