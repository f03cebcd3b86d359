import { describe, expect, it } from 'vitest';
import { buildMuiTheme, primaryTextColor } from '../../../src/toolkit/theme_from_swatch';

const amberShades = { 300: 0xffffd54f, 500: 0xffffc107, 700: 0xffffa000, 800: 0xffff8f00 };

describe('buildMuiTheme', () => {
  it('takes the primary colour, with shades 300 and 700 as its light and dark variants', () => {
    for (const shades of [
      amberShades,
      new Map(Object.entries(amberShades).map(([k, v]) => [Number(k), v])),
    ]) {
      const { primary } = buildMuiTheme({ primary: 0xffffc107, shades }).palette;
      expect([primary.main, primary.light, primary.dark]).toEqual([
        '#ffc107',
        '#ffd54f',
        '#ffa000',
      ]);
    }
  });

  it.each([
    ['amber', 0xffffc107, 'rgba(0, 0, 0, 0.87)'],
    ['yellow', 0xffffeb3b, 'rgba(0, 0, 0, 0.87)'],
    ['indigo', 0xff3f51b5, '#fff'],
    ['brown', 0xff795548, '#fff'],
  ])('puts the right text colour on %s', (_name, primary, text) => {
    expect(primaryTextColor(buildMuiTheme({ primary, shades: {} }))).toBe(text);
  });

  it('uses system fonts only', () => {
    const theme = buildMuiTheme({ primary: 0xffffc107, shades: amberShades });
    expect(theme.typography.fontFamily).toBe('Roboto, "Helvetica Neue", Arial, sans-serif');
  });
});
