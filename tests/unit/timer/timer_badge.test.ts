/*
 * Checks the two steps between a countdown's milliseconds and its badge. `badgeSeconds` rounds the
 * time left up, to a whole minute above 60 s and to a whole second from there down, and
 * `timeLeftOf` turns that rounded number into the text shown and the text spoken. Zero is the
 * number for no badge.
 */
import { describe, expect, it } from 'vitest';
import { badgeSeconds, timeLeftOf } from '../../../src/timer/timer_badge';

const seconds = (count: number) => count * 1000;

describe('the timer badge', () => {
  it.each([
    // remaining, badge seconds, shown, spoken
    [seconds(20 * 60), 1200, '20', '20 minutes'],
    [seconds(20 * 60 - 1), 1200, '20', '20 minutes'],
    [seconds(19 * 60), 1140, '19', '19 minutes'],
    [seconds(12 * 60 - 30), 720, '12', '12 minutes'],
    [seconds(61), 120, '2', '2 minutes'],
    [seconds(60), 60, '1:00', '1:00'],
    [seconds(59), 59, '0:59', '0:59'],
    [seconds(10), 10, '0:10', '0:10'],
    [seconds(1), 1, '0:01', '0:01'],
    [seconds(23 * 3600 + 59 * 60 + 59), 86400, '1440', '1440 minutes'],
    // A part of a second counts as a second still to go.
    [500, 1, '0:01', '0:01'],
  ])('a countdown with %i ms left shows %i s as "%s", named "%s"', (left, badge, shown, spoken) => {
    expect(badgeSeconds(true, left)).toBe(badge);
    expect(timeLeftOf(badge)).toEqual({ shown, spoken });
  });

  it.each([
    ['no countdown runs', false, seconds(300)],
    ['the countdown has ended', true, 0],
    ['the countdown ran past its end', true, -seconds(1)],
  ])('is gone when %s', (_case, running, left) => {
    expect(badgeSeconds(running, left)).toBe(0);
    // 0 gives no text object at all, rather than a "0:00".
    expect(timeLeftOf(badgeSeconds(running, left))).toBeUndefined();
  });

  it('changes once a minute, then every second of the last minute', () => {
    const shown = new Set<number>();
    // The Set keeps each value once, in order of first appearance, so 300 calls leave 300, 240,
    // 180 and 120, then 60 down to 1.
    for (let left = 5 * 60; left > 0; left--) shown.add(badgeSeconds(true, seconds(left)));
    expect([...shown].slice(0, 5)).toEqual([300, 240, 180, 120, 60]);
    expect(shown.size).toBe(4 + 60);
  });
});
