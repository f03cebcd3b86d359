import { describe, expect, it } from 'vitest';
import {
  againstBaseline,
  pairedRatios,
  percentile,
  summarise,
} from '../../../scripts/bench/stats.mjs';

describe('benchmark statistics', () => {
  it.each([
    ['an odd count, unsorted', [30, 10, 20], 0.5, 20],
    ['an even count: between the middle two', [4, 1, 3, 2], 0.5, 2.5],
    ['p95 between the last two', [...Array.from({ length: 20 }, (_, i) => i + 1)], 0.95, 19.05],
    ['the ends', [5, 9, 7], 1, 9],
    ['one value', [42], 0.95, 42],
  ])('percentile of %s', (_case, values, p, expected) => {
    expect(percentile(values, p)).toBeCloseTo(expected, 10);
  });

  it('summarises with median, min, max and the number of runs, leaving the input as it was', () => {
    const values = [12, 3, 8, 40, 5];
    expect(summarise(values)).toEqual({ median: 8, min: 3, max: 40, runs: 5 });
    expect(values).toEqual([12, 3, 8, 40, 5]);
  });

  it('takes ratios run by run, not of the medians', () => {
    // Medians 20 / 10 = 2, but pair by pair the ratios are 1, 1 and 4.
    expect(pairedRatios([10, 20, 40], [10, 20, 10])).toEqual({
      median: 1,
      min: 1,
      max: 4,
      runs: 3,
    });
  });

  it.each([
    ['met at the limit', [12, 24], true],
    ['missed above it', [12, 25], false],
  ])('judges a figure against its baseline by the paired ratios: %s', (_case, values, met) => {
    const row = { figure: 9, key: 'some.key', name: 'Some figure', unit: 'ms' };
    const judged = againstBaseline(row, values, { name: 'bare page', values: [10, 20] }, 1.2);
    expect(judged).toMatchObject({
      ...row,
      value: summarise(values),
      baseline: { name: 'bare page', value: summarise([10, 20]) },
      ratio: pairedRatios(values, [10, 20]),
      target: 'ratio ≤ 1.2',
      met,
    });
  });

  it('refuses what it cannot summarise', () => {
    expect(() => percentile([], 0.5)).toThrow('no values to summarise');
    expect(() => pairedRatios([1, 2], [1])).toThrow('ratios need as many baseline runs');
  });
});
