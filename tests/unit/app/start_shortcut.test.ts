import { describe, expect, it, vi } from 'vitest';
import { debugLines } from '../../../src/platform/debug_log';
import { StartShortcuts, startShortcutOf, type StartPage } from '../../../src/app/start_shortcut';

/** A page at `href` whose address changes only through `replaceState`. */
function pageAt(href: string) {
  const page = { location: { href }, history: { state: { kept: true } } as unknown as History };
  const replaceState = vi.fn((_state: unknown, _unused: string, url?: string | URL | null) => {
    // The code under test passes a URL object, while an address is a string, so it is converted as
    // a browser would do.
    page.location.href = String(url);
  });
  page.history.replaceState = replaceState;
  return { page: page as StartPage, replaceState };
}

describe('startShortcutOf', () => {
  // The name must match exactly: LIGHT in capitals and an empty value both count as no shortcut.
  // Other parameters and the fragment do not get in the way.
  it.each([
    ['https://app.example/?shortcut=light', 'light'],
    ['https://app.example/?shortcut=add-note', 'add-note'],
    ['https://app.example/?other=1&shortcut=light#top', 'light'],
    ['https://app.example/', undefined],
    ['https://app.example/?shortcut=', undefined],
    ['https://app.example/?shortcut=LIGHT', undefined],
  ])('%s asks for %s', (address, expected) => {
    expect(startShortcutOf(new URL(address))).toBe(expected);
  });

  it('says in the debug log that an unknown shortcut is ignored', () => {
    startShortcutOf(new URL('https://app.example/?shortcut=torch'));
    // Takes the last line because the log is not emptied here and may hold lines of earlier cases.
    expect(debugLines().at(-1)).toBe('Unknown start shortcut "torch": starting as usual');
  });
});

describe('taking the start shortcut', () => {
  it('drops the shortcut from the address, keeps the rest and the history state, and hands it over once', () => {
    const { page, replaceState } = pageAt('https://app.example/?a=1&shortcut=light#top');
    const shortcuts = new StartShortcuts();
    shortcuts.take(page);
    // Passing the existing history state back matters, since replaceState replaces the state along
    // with the address.
    expect(replaceState).toHaveBeenCalledWith({ kept: true }, '', expect.any(URL));
    expect(page.location.href).toBe('https://app.example/?a=1#top');
    expect(shortcuts.takePending()).toBe('light');
    // The first takePending clears the shortcut, so a second caller cannot act on it again.
    expect(shortcuts.takePending()).toBeUndefined();
  });

  it.each([
    [
      'an address without a shortcut, left alone',
      'https://app.example/?a=1',
      'https://app.example/?a=1',
    ],
    [
      'an unknown shortcut, dropped from the address',
      'https://app.example/?shortcut=torch',
      'https://app.example/',
    ],
  ])('hands over nothing for %s', (_case, address, after) => {
    const { page } = pageAt(address);
    const shortcuts = new StartShortcuts();
    shortcuts.take(page);
    // An unknown name is removed from the address too, although nothing is handed over for it.
    expect(page.location.href).toBe(after);
    expect(shortcuts.takePending()).toBeUndefined();
  });

  it('keeps a taken shortcut to the one that took it', () => {
    const { page } = pageAt('https://app.example/?shortcut=add-note');
    const taker = new StartShortcuts();
    taker.take(page);
    // What was taken lives in the object, not in the module, so another instance has nothing
    // pending.
    expect(new StartShortcuts().takePending()).toBeUndefined();
    expect(taker.takePending()).toBe('add-note');
  });
});
