import { describe, expect, it } from 'vitest';
import { alphaOf, argbToCss, withOpacity } from '../../../src/toolkit/color';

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

describe('withOpacity', () => {
  it('replaces the alpha and keeps the colour', () => {
    const half = withOpacity(0xffff8f00, 0.5);
    expect(alphaOf(half)).toBe(128);
    expect(argbToCss(half)).toBe('rgba(255, 143, 0, 0.502)');
    expect(withOpacity(0x00303030, 1)).toBe(0xff303030);
  });

  it('rejects an opacity outside 0..1', () => {
    expect(() => withOpacity(0xff000000, 1.2)).toThrow(/opacity/);
  });
});
