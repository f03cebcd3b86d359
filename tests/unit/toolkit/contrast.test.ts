import { describe, expect, it } from 'vitest';
import { lightColoursOf } from '../../../src/light/light_colours';
import { shellThemeOf, rootThemeOf } from '../../../src/app/swatch_theme';
import { colorList } from '../../../src/light/theme_colors';
import { argbToCss } from '../../../src/toolkit/color';
import {
  blendOver,
  contrastOn,
  DARK_TEXT,
  shadeWithContrast,
  surfaceWithText,
  textColourOn,
} from '../../../src/toolkit/contrast';
import { SNACK_BAR_BACKGROUND } from '../../../src/toolkit/theme_from_swatch';

describe('contrast helpers', () => {
  it('blends a translucent colour over its background before measuring', () => {
    expect(blendOver('rgba(0, 0, 0, 0.5)', '#ffffff')).toBe('rgb(128, 128, 128)');
    expect(blendOver('#123456', '#ffffff')).toBe('rgb(18, 52, 86)');
    // Black at 54 % on white is about 4.6:1, not the 21:1 of opaque black.
    expect(contrastOn('rgba(0, 0, 0, 0.54)', '#ffffff')).toBeCloseTo(4.6, 1);
  });

  it.each([
    ['#ffc107', 'rgba(0, 0, 0, 0.87)'],
    ['#3f51b5', '#fff'],
    // Pink: white reaches 4.34:1 and black at 87 % 4.48:1, neither 4.5:1.
    ['#e91e63', undefined],
  ])('the library text colour that reads at 4.5:1 on %s', (background, text) => {
    expect(textColourOn(background)).toBe(text);
  });

  it('picks the colour itself, else the nearest shade away from the background that reads', () => {
    const greys = ['#fafafa', '#e0e0e0', '#9e9e9e', '#757575', '#616161', '#212121'];
    expect(shadeWithContrast('#616161', greys, '#ffffff', 4.5)).toBe('#616161');
    expect(shadeWithContrast('#e0e0e0', greys, '#ffffff', 4.5)).toBe('#757575');
    expect(shadeWithContrast('#e0e0e0', greys, '#ffffff', 3)).toBe('#757575');
    expect(shadeWithContrast('#9e9e9e', greys, '#212121', 4.5)).toBe('#9e9e9e');
    expect(shadeWithContrast('#616161', greys, '#212121', 4.5)).toBe('#9e9e9e');
    expect(shadeWithContrast('#ffc107', ['#ffe082', '#ff6f00'], '#ffffff', 4.5)).toBeUndefined();
  });

  it('darkens a surface only as far as its text needs', () => {
    expect(surfaceWithText('#3f51b5', ['#7986cb', '#303f9f'])).toEqual({
      surface: '#3f51b5',
      text: '#fff',
    });
    expect(surfaceWithText('#e91e63', ['#f06292', '#d81b60', '#c2185b'])).toEqual({
      surface: '#d81b60',
      text: '#fff',
    });
  });
});

describe.each(colorList().map((row) => [row.colorNameKey, row.color] as const))(
  'the %s theme at WCAG AA',
  (_name, swatch) => {
    const shades = [...swatch.shades.values()].map(argbToCss);
    const ownColours = [argbToCss(swatch.primary), ...shades];

    it.each([
      ['navigation shell', shellThemeOf(swatch)],
      ['app root', rootThemeOf(swatch)],
    ])(
      '%s: text on the primary surface, and primary text on white and on the bars',
      (_f, theme) => {
        const { main, contrastText, onPaper, onDark } = theme.palette.primary;
        expect(contrastOn(contrastText, main)).toBeGreaterThanOrEqual(4.5);
        expect(contrastOn(onPaper!, '#ffffff')).toBeGreaterThanOrEqual(4.5);
        expect(contrastOn(onDark!, SNACK_BAR_BACKGROUND)).toBeGreaterThanOrEqual(4.5);
        // Still the theme's own colour: a shade of its swatch, or the library's text colour.
        expect(ownColours).toContain(main);
        expect([...ownColours, DARK_TEXT]).toContain(onPaper);
        expect([...ownColours, '#fff']).toContain(onDark);
        if (textColourOn(argbToCss(swatch.primary)) !== undefined) {
          expect(main).toBe(argbToCss(swatch.primary));
        }
      },
    );

    it('quiet text and the slider thumb on the light', () => {
      const light = argbToCss(swatch.shade(300));
      const { quietText, controlOutline } = lightColoursOf(swatch);
      expect(contrastOn(quietText, light)).toBeGreaterThanOrEqual(4.5);
      expect(contrastOn(controlOutline, light)).toBeGreaterThanOrEqual(3);
      expect([...ownColours, DARK_TEXT]).toContain(controlOutline);
    });
  },
);
