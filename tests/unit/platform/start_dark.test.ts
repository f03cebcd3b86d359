// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { veilOpacity } from '../../../src/platform/shared/start_veil';
import { PageDimmer } from '../../../src/platform/web/page_dimmer';
import { startVeilScript } from '../../../src/app/start_veil_script';
import { runStartVeil, startVeilSource } from '../support/start_veil';

const key = 'CapacitorStorage.screenBrightness';

/** Runs the page's first script as the browser does, with `stored` as the saved brightness. */
function startWith(stored: string | undefined): void {
  if (stored !== undefined) localStorage.setItem(key, stored);
  runStartVeil();
}

function startVeil(): string | undefined {
  const root = document.documentElement;
  if (!root.classList.contains('start-dim')) return undefined;
  return root.style.getPropertyValue('--start-dim');
}

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  document.documentElement.className = '';
  document.documentElement.removeAttribute('style');
  document.body.replaceChildren();
});

describe('the start veil', () => {
  it.each([
    ['the saved 1 %', JSON.stringify({ type: 'double', value: 1 }), 1],
    ['the saved 100 %', JSON.stringify({ type: 'double', value: 100 }), 100],
    ['the saved 0 %', JSON.stringify({ type: 'double', value: 0 }), 0],
    [
      'a saved slider value between positions',
      JSON.stringify({ type: 'double', value: 50.5 }),
      50.5,
    ],
    ['the default 50 %, with nothing saved', undefined, 50],
    [
      'the default, for a brightness the screen refuses',
      JSON.stringify({ type: 'double', value: 150 }),
      50,
    ],
    ['the default, for a negative brightness', JSON.stringify({ type: 'double', value: -3 }), 50],
    ['the default, for another type', JSON.stringify({ type: 'string', value: '20' }), 50],
    ['the default, for a double that is not a number', '{"type":"double","value":"20"}', 50],
    ['the default, for text that is not JSON', '{"type": "double", "va', 50],
    ['the default, for JSON that is not a setting', '12', 50],
    ['the default, for JSON null', 'null', 50],
  ])('dims the first frame to %s, as the page dimmer would', (_case, stored, percent) => {
    startWith(stored);
    expect(Number(startVeil())).toBeCloseTo(veilOpacity(percent / 100), 10);
  });

  it('dims to the default when the page has no local storage', () => {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The page is sandboxed.', 'SecurityError');
    });
    startWith(undefined);
    expect(Number(startVeil())).toBeCloseTo(veilOpacity(0.5), 10);
  });

  it('gives way to the page dimmer at its first brightness', () => {
    startWith(JSON.stringify({ type: 'double', value: 1 }));
    expect(startVeil()).toBeDefined();
    new PageDimmer(document).apply(0.3);
    expect(startVeil()).toBeUndefined();
    expect(document.documentElement.style.getPropertyValue('--start-dim')).toBe('');
    const veil = document.querySelector<HTMLElement>('[data-lunavel="brightness"]');
    expect(Number(veil?.style.opacity)).toBeCloseTo(veilOpacity(0.3), 10);
  });
});

describe('the start veil as the build writes it', () => {
  it('refuses a script whose placeholder is missing or doubled', () => {
    expect(() => startVeilScript('(function () {})();')).toThrow('must hold START_VEIL once');
    expect(() => startVeilScript('f(START_VEIL, START_VEIL);')).toThrow(
      'must hold START_VEIL once',
    );
  });

  it('carries the brightness setting and the darkest veil into the page', () => {
    expect(startVeilSource).toContain(
      JSON.stringify({
        storageKey: 'CapacitorStorage.screenBrightness',
        type: 'double',
        fallbackPercent: 50,
        darkestOpacity: 0.9,
      }),
    );
  });
});
