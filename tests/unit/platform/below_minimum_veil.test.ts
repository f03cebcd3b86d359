// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { belowMinimumVeilOpacity } from '../../../src/platform/native/below_minimum_veil';
import { IosScreenBrightness } from '../../../src/platform/native/ios_brightness';
import { NativeScreenBrightness } from '../../../src/platform/native/native_brightness';
import {
  appStateEvents,
  fakeScreenBrightness,
  type ScreenBrightnessCalls,
} from './fake_screen_brightness';

// The tests share one jsdom page, so a veil or a stored value left behind would reach the next
// test.
afterEach(() => {
  document.body.replaceChildren();
  window.localStorage.clear();
});

/** The page's veil as it is drawn: its opacity, or 0 where there is none or it is not shown. */
function veilOpacity(): number {
  const veils = [...document.querySelectorAll<HTMLElement>('[data-lunavel="brightness"]')];
  // Checked on every reading, so a brightness change that added a second veil instead of updating
  // the first fails here.
  expect(veils.length).toBeLessThanOrEqual(1);
  const [veil] = veils;
  if (!veil || veil.style.display === 'none') return 0;
  return Number(veil.style.opacity);
}

// From the screen's minimum, 10 %, down to the slider's 1 % the veil grows evenly to the darkest
// veil of 0.9: by 0.1 for each point of the slider below 10.
const cases: [number, number][] = [
  [1, 0],
  [0.5, 0],
  [0.1, 0],
  [0.09, 0.1],
  [0.055, 0.45],
  [0.01, 0.9],
  [0, 0.9],
];

describe('belowMinimumVeilOpacity', () => {
  // At 0.055 the slider stands at 5.5 points, 4.5 below 10, which gives 0.45. At 0 the even growth
  // would give 1, but the veil stops at 0.9. The comparison is approximate because these fractions
  // are not exact in binary.
  it.each(cases)('at %s is %s', (fraction, opacity) => {
    expect(belowMinimumVeilOpacity(fraction)).toBeCloseTo(opacity, 10);
  });
});

describe.each([
  ['Android', (plugin: ScreenBrightnessCalls) => new NativeScreenBrightness(plugin)],
  ['iOS', (plugin: ScreenBrightnessCalls) => new IosScreenBrightness(plugin, appStateEvents)],
])('the %s screen brightness below the screen’s minimum', (_system, make) => {
  it('sends the fraction unchanged and veils the page from 10 % down', async () => {
    const { fake, plugin } = fakeScreenBrightness();
    const brightness = make(plugin);
    // One object goes through the cases from bright to dark, so the veil has to follow changes and
    // not only a first setting.
    for (const [fraction, opacity] of cases) {
      await brightness.set(fraction);
      expect(fake.calls.at(-1)).toEqual(['setBrightness', { brightness: fraction }]);
      expect(veilOpacity()).toBeCloseTo(opacity, 10);
    }
  });

  it('lays no veil at all while the screen alone can give the brightness', async () => {
    const { plugin } = fakeScreenBrightness();
    const brightness = make(plugin);
    await brightness.set(0.3);
    await brightness.set(0.1);
    expect(document.querySelector('[data-lunavel="brightness"]')).toBeNull();
  });

  it('veils the page once the screen is at its minimum, not before', async () => {
    // Replaced by the real resolver at once, since a Promise runs its executor synchronously.
    let resolveSet = () => {};
    const { fake, plugin } = fakeScreenBrightness(
      new Promise<void>((resolve) => (resolveSet = resolve)),
    );
    const setting = make(plugin).set(0.01);
    // Without this wait the opacity of 0 below would prove nothing, as the plugin might not have
    // been called yet.
    await vi.waitFor(() =>
      expect(fake.calls).toContainEqual(['setBrightness', { brightness: 0.01 }]),
    );
    expect(veilOpacity()).toBe(0);
    resolveSet();
    await setting;
    expect(veilOpacity()).toBeCloseTo(0.9, 10);
  });

  it('keeps the veil as it was when the plugin fails', async () => {
    const { fake, plugin } = fakeScreenBrightness();
    const brightness = make(plugin);
    await brightness.set(0.01);
    fake.fail('setBrightness', new Error('the window is gone'));
    // Had it succeeded, 0.5 would have taken the veil to 0, so the 0.9 read below shows that the
    // failed call left it alone.
    await expect(brightness.set(0.5)).rejects.toThrow('the window is gone');
    expect(veilOpacity()).toBeCloseTo(0.9, 10);
  });
});
