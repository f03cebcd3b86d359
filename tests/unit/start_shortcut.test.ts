import { describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../src/dialogs/screen_context';
import { debugLines } from '../../src/platform/debug_log';
import { StartShortcuts, startShortcutOf, type StartPage } from '../../src/start_shortcut';
import { settle } from './support/settle';

/** A page at `href` whose address changes only through `replaceState`. */
function pageAt(href: string) {
  const page = { location: { href }, history: { state: { kept: true } } as unknown as History };
  const replaceState = vi.fn((_state: unknown, _unused: string, url?: string | URL | null) => {
    page.location.href = String(url);
  });
  page.history.replaceState = replaceState;
  return { page: page as StartPage, replaceState };
}

function contextWithNavigator() {
  const pushNamed = vi.fn(() => Promise.resolve(undefined));
  return { context: { navigator: { pushNamed } } as unknown as ScreenContext, pushNamed };
}

describe('startShortcutOf', () => {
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
    expect(debugLines().at(-1)).toBe('Unknown start shortcut "torch": starting as usual');
  });
});

describe('taking the start shortcut and opening it', () => {
  it('drops the shortcut from the address, keeps the rest and the history state, and opens it once', async () => {
    const { page, replaceState } = pageAt('https://app.example/?a=1&shortcut=light#top');
    const shortcuts = new StartShortcuts();
    shortcuts.take(page);
    expect(replaceState).toHaveBeenCalledWith({ kept: true }, '', expect.any(URL));
    expect(page.location.href).toBe('https://app.example/?a=1#top');

    const { context, pushNamed } = contextWithNavigator();
    shortcuts.open(context);
    // Not during the home screen's own mount work, but right after it.
    expect(pushNamed).not.toHaveBeenCalled();
    await settle();
    expect(pushNamed).toHaveBeenCalledExactlyOnceWith('/light');

    shortcuts.open(context);
    await settle();
    expect(pushNamed).toHaveBeenCalledOnce();
  });

  it('leaves an address without a shortcut alone and opens nothing', async () => {
    const { page, replaceState } = pageAt('https://app.example/?a=1');
    const shortcuts = new StartShortcuts();
    shortcuts.take(page);
    expect(replaceState).not.toHaveBeenCalled();
    const { context, pushNamed } = contextWithNavigator();
    shortcuts.open(context);
    await settle();
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('drops an unknown shortcut from the address and opens nothing', async () => {
    const { page } = pageAt('https://app.example/?shortcut=torch');
    const shortcuts = new StartShortcuts();
    shortcuts.take(page);
    expect(page.location.href).toBe('https://app.example/');
    const { context, pushNamed } = contextWithNavigator();
    shortcuts.open(context);
    await settle();
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('keeps a taken shortcut to the one that took it', async () => {
    const { page } = pageAt('https://app.example/?shortcut=light');
    const taker = new StartShortcuts();
    taker.take(page);
    const { context, pushNamed } = contextWithNavigator();
    new StartShortcuts().open(context);
    await settle();
    expect(pushNamed).not.toHaveBeenCalled();

    taker.open(context);
    await settle();
    expect(pushNamed).toHaveBeenCalledExactlyOnceWith('/light');
  });
});
