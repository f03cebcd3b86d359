// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { NativeScreenBrightness } from '../../../src/platform/native/native_brightness';
import { TestRecord, TestScreenBrightness } from '../../../src/platform/test/test_services';
import type { ScreenBrightness } from '../../../src/platform/types';
import { PageDimmer } from '../../../src/platform/web/page_dimmer';
import { WebScreenBrightness } from '../../../src/platform/web/web_brightness';
import { FakePlugin } from './fake_plugin';

afterEach(() => document.body.replaceChildren());

function overlays(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-lunavel="brightness"]')];
}

describe.each([
  ['web', () => new WebScreenBrightness()],
  [
    'native',
    () =>
      new NativeScreenBrightness({
        setBrightness: new FakePlugin().method('setBrightness', undefined),
      }),
  ],
  ['test', () => new TestScreenBrightness(new TestRecord(), {})],
])('the %s screen brightness', (_name, make: () => ScreenBrightness) => {
  it.each([-0.01, 1.01, Number.NaN, -1, 100])('rejects %s, naming it', async (fraction) => {
    await expect(make().set(fraction)).rejects.toThrow(
      `screen brightness must be a fraction from 0 to 1, not ${fraction}`,
    );
  });

  it.each([0, 0.01, 0.5, 1])('accepts %s', async (fraction) => {
    await expect(make().set(fraction)).resolves.toBeUndefined();
  });
});

describe('WebScreenBrightness', () => {
  it('dims the page with one click-through veil whose opacity follows the fraction', async () => {
    const brightness = new WebScreenBrightness(new PageDimmer(document));
    expect(overlays()).toHaveLength(0);

    await brightness.set(0.01);
    const [veil] = overlays();
    expect(veil.getAttribute('aria-hidden')).toBe('true');
    expect(veil.style.pointerEvents).toBe('none');
    expect(veil.style.willChange).toBe('opacity');
    expect(veil.style.position).toBe('fixed');
    expect(Number(veil.style.opacity)).toBeCloseTo(0.891);

    await brightness.set(1);
    await brightness.set(0.5);
    expect(overlays()).toEqual([veil]);
    expect(Number(veil.style.opacity)).toBeCloseTo(0.45);
  });

  it('leaves the page untouched for a rejected fraction', async () => {
    await expect(new WebScreenBrightness().set(2)).rejects.toThrow();
    expect(overlays()).toHaveLength(0);
  });
});
