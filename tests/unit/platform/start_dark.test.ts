// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import script from '../../../src/platform/web/start_dark.js?raw';
import { dimmerOpacity, PageDimmer } from '../../../src/platform/web/page_dimmer';

const key = 'CapacitorStorage.screenBrightness';

/** Runs the page's first script as the browser does, with `stored` as the saved brightness. */
function startWith(stored: string | undefined): void {
  if (stored !== undefined) localStorage.setItem(key, stored);
  new Function(script)();
}

function startVeil(): string | undefined {
  const root = document.documentElement;
  if (!root.classList.contains('start-dim')) return undefined;
  return root.style.getPropertyValue('--start-dim');
}

afterEach(() => {
  localStorage.clear();
  document.documentElement.className = '';
  document.documentElement.removeAttribute('style');
  document.body.replaceChildren();
});

describe('the start veil', () => {
  it.each([
    ['1 %', 1],
    ['50 %', 50],
    ['100 %', 100],
    ['a slider value between positions', 50.5],
  ])('dims the first frame to the saved %s, as the page dimmer would', (_case, percent) => {
    startWith(JSON.stringify({ type: 'double', value: percent }));
    expect(Number(startVeil())).toBeCloseTo(dimmerOpacity(percent / 100), 10);
  });

  it.each([
    ['nothing saved', undefined],
    ['a brightness the screen refuses', JSON.stringify({ type: 'double', value: 150 })],
    ['a negative brightness', JSON.stringify({ type: 'double', value: -3 })],
    ['another type', JSON.stringify({ type: 'string', value: '20' })],
    ['text that is not JSON', '{"type": "double", "va'],
    ['JSON that is not a setting', '12'],
  ])('leaves the start undimmed with %s', (_case, stored) => {
    startWith(stored);
    expect(startVeil()).toBeUndefined();
  });

  it('gives way to the page dimmer at its first brightness', () => {
    startWith(JSON.stringify({ type: 'double', value: 1 }));
    expect(startVeil()).toBeDefined();
    new PageDimmer(document).apply(0.3);
    expect(startVeil()).toBeUndefined();
    expect(document.documentElement.style.getPropertyValue('--start-dim')).toBe('');
    const veil = document.querySelector<HTMLElement>('[data-lunavel="brightness"]');
    expect(Number(veil?.style.opacity)).toBeCloseTo(dimmerOpacity(0.3), 10);
  });
});
