import { describe, expect, it } from 'vitest';
import {
  darkLaunchLimit,
  launchColourProblem,
  parseHexColour,
  relativeLuminance,
} from '../../../scripts/launch_colour.mjs';

const grey = (level: number) => ({ red: level, green: level, blue: level });

describe('launch colours', () => {
  it.each([
    ['#FFF', 'first', { ...grey(1), opacity: 1 }],
    ['#121212', 'first', { ...grey(0x12 / 255), opacity: 1 }],
    ['#80FF0000', 'first', { red: 1, green: 0, blue: 0, opacity: 0x80 / 255 }],
    ['#FF000080', 'last', { red: 1, green: 0, blue: 0, opacity: 0x80 / 255 }],
    ['#8F00', 'first', { red: 1, green: 0, blue: 0, opacity: 0x88 / 255 }],
    [' #00ff00 ', 'last', { red: 0, green: 1, blue: 0, opacity: 1 }],
  ] as const)('reads %s with the alpha %s', (text, alpha, colour) => {
    expect(parseHexColour(text, alpha)).toEqual(colour);
  });

  it.each(['121212', '#12121', '#1212121', 'black', '@color/splash_background'])(
    'reads no colour from %s',
    (text) => {
      expect(parseHexColour(text, 'last')).toBeUndefined();
    },
  );

  it('has the luminance of the white splash under the veil of 1 %: #1C1C1C', () => {
    expect(relativeLuminance(grey(0x1c / 255))).toBeCloseTo(darkLaunchLimit, 3);
    expect(relativeLuminance(grey(1))).toBeCloseTo(1, 10);
    expect(relativeLuminance({ red: 0, green: 1, blue: 0 })).toBeCloseTo(0.7152, 10);
  });

  it.each(['#000000', '#121212', '#1B1B1B'])('takes %s as dark enough', (text) => {
    expect(launchColourProblem('x', parseHexColour(text, 'last'), text)).toBeUndefined();
  });

  it.each([
    [
      '#1D1D1D',
      'x #1D1D1D is too light for a start in the dark: relative luminance 0.012, at most 0.011',
    ],
    ['#263238', 'x #263238 is too light for a start in the dark: relative luminance 0.030'],
    ['#12121200', 'x #12121200 is not opaque'],
    ['black', 'x is not a colour the check can read: black'],
  ])('finds fault with %s', (text, problem) => {
    expect(launchColourProblem('x', parseHexColour(text, 'last'), text)).toContain(problem);
  });
});
