import { describe, expect, it } from 'vitest';
import * as palette from '../../../src/objects/palette';
import type { ThemeSwatch } from '../../../src/objects/theme_swatch';

const materialSwatches = Object.entries(palette).filter(([name]) => name !== 'whiteSwatch');

describe('the Material swatches', () => {
  it('are the sixteen hues of the palette', () => {
    expect(materialSwatches).toHaveLength(16);
  });

  it.each(materialSwatches)(
    '%s carries the ten opaque shades 50 to 900, primary 500',
    (_, swatch) => {
      expect([...swatch.shades.keys()]).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
      for (const argb of swatch.shades.values()) {
        expect(argb).toBeGreaterThanOrEqual(0xff000000);
        expect(argb).toBeLessThanOrEqual(0xffffffff);
      }
      expect(swatch.primary).toBe(swatch.shade(500));
    },
  );

  it.each<[string, ThemeSwatch, number, number]>([
    ['amber', palette.amberSwatch, 300, 0xffffd54f],
    ['amber', palette.amberSwatch, 500, 0xffffc107],
    ['amber', palette.amberSwatch, 700, 0xffffa000],
    ['amber', palette.amberSwatch, 800, 0xffff8f00],
    ['indigo', palette.indigoSwatch, 50, 0xffe8eaf6],
    ['indigo', palette.indigoSwatch, 500, 0xff3f51b5],
    ['indigo', palette.indigoSwatch, 900, 0xff1a237e],
    ['grey', palette.greySwatch, 300, 0xffe0e0e0],
    ['deep orange', palette.deepOrangeSwatch, 600, 0xfff4511e],
  ])('%s shade %i is %s', (_, swatch, shade, argb) => {
    expect(swatch.shade(shade)).toBe(argb);
  });
});

describe('the white swatch', () => {
  it('lights pure white over light grey controls, with the extra shades 350 and 850', () => {
    const white = palette.whiteSwatch;
    expect(white.primary).toBe(0xffe0e0e0);
    expect(white.shade(300)).toBe(0xffffffff);
    expect(white.shade(350)).toBe(0xffd6d6d6);
    expect(white.shade(850)).toBe(0xff303030);
  });
});
