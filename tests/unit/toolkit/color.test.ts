import { describe, expect, it } from 'vitest';
import { argbToCss } from '../../../src/toolkit/color';

describe('argbToCss', () => {
  it.each([
    [0xffffd54f, '#ffd54f'],
    [0xff000000, '#000000'],
    [0xffffffff, '#ffffff'],
    [0xff0a0b0c, '#0a0b0c'],
    [0x1f000000, 'rgba(0, 0, 0, 0.122)'],
    [0x80ff8f00, 'rgba(255, 143, 0, 0.502)'],
    [0x00123456, 'rgba(18, 52, 86, 0)'],
  ])('%s is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it.each([-1, 0x100000000, 1.5, Number.NaN])('rejects %s', (argb) => {
    expect(() => argbToCss(argb)).toThrow(/ARGB/);
  });
});
