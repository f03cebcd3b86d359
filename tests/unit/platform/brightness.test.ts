// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IosScreenBrightness } from '../../../src/platform/native/ios_brightness';
import { NativeScreenBrightness } from '../../../src/platform/native/native_brightness';
import { TestRecord, TestScreenBrightness } from '../../../src/platform/test/test_services';
import type { ScreenBrightness } from '../../../src/platform/types';
import { PageDimmer } from '../../../src/platform/web/page_dimmer';
import { WebScreenBrightness } from '../../../src/platform/web/web_brightness';
import { runStartVeil } from '../support/start_veil';
import { FakePlugin } from './fake_plugin';
import {
  appStateEvents,
  fakeScreenBrightness,
  type ScreenBrightnessCalls,
} from './fake_screen_brightness';

afterEach(() => {
  document.body.replaceChildren();
  document.documentElement.className = '';
  document.documentElement.removeAttribute('style');
});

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

/** Whether the veil that start_dark.js lays over the first frame is still on the page. */
const startVeiled = () => document.documentElement.classList.contains('start-dim');

/** The plugin, with a brightness that the screen takes only when `resolveSet` is called. */
function heldScreenBrightness() {
  let resolveSet = () => {};
  const applied = new Promise<void>((resolve) => (resolveSet = resolve));
  return { ...fakeScreenBrightness(applied), resolveSet: () => resolveSet() };
}

describe.each([
  ['Android', (plugin: ScreenBrightnessCalls) => new NativeScreenBrightness(plugin)],
  ['iOS', (plugin: ScreenBrightnessCalls) => new IosScreenBrightness(plugin, appStateEvents)],
])('the %s screen brightness and the veil of the first frame', (_system, make) => {
  it('lifts the veil once the plugin has set the brightness, and not before', async () => {
    runStartVeil();
    const { fake, plugin, resolveSet } = heldScreenBrightness();
    const setting = make(plugin).set(0.3);
    await vi.waitFor(() =>
      expect(fake.calls).toContainEqual(['setBrightness', { brightness: 0.3 }]),
    );
    expect(startVeiled()).toBe(true);

    resolveSet();
    await setting;
    expect(startVeiled()).toBe(false);
    expect(document.documentElement.style.getPropertyValue('--start-dim')).toBe('');
    // The screen itself is dimmed: no veil of the page's own stands in for it.
    expect(overlays()).toHaveLength(0);
  });

  it.each([
    ['the plugin fails', 0.3, true],
    ['the fraction is refused before reaching the plugin', 1.5, false],
  ])('keeps the veil when %s', async (_case, fraction, pluginFails) => {
    runStartVeil();
    const { fake, plugin } = fakeScreenBrightness();
    // What Capacitor's bridge answers for a plugin the shell was built without.
    if (pluginFails) {
      fake.fail('setBrightness', new Error('"ScreenBrightness" plugin is not implemented on ios'));
    }
    await expect(make(plugin).set(fraction)).rejects.toThrow();
    expect(startVeiled()).toBe(true);
  });
});
