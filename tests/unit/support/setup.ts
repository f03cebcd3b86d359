// IndexedDB as the standard describes it, in memory: Node and jsdom have none of their own.
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { installApp } from '../../../src/current_app';

// jsdom has no media queries; a page there matches none, as a browser tab in a window would.
if (typeof window !== 'undefined' && typeof window.matchMedia !== 'function') {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => false,
    }) satisfies MediaQueryList;
}

// Each test makes its own application; none outlives it.
afterEach(() => installApp(undefined));
