// IndexedDB as the standard describes it, in memory: Node and jsdom have none of their own.
import 'fake-indexeddb/auto';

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
