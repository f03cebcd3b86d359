import { logDebug } from '../platform';

const startShortcuts = ['light', 'add-note'] as const;

/** What a home-screen shortcut of the installed application opens once start-up has handed over. */
export type StartShortcut = (typeof startShortcuts)[number];

const shortcutParameter = 'shortcut';

function isStartShortcut(name: string): name is StartShortcut {
  return (startShortcuts as readonly string[]).includes(name);
}

/** The shortcut an address asks for; an unknown one is said in the debug log and ignored. */
export function startShortcutOf(address: URL): StartShortcut | undefined {
  const name = address.searchParams.get(shortcutParameter);
  if (name === null) return undefined;
  if (isStartShortcut(name)) return name;
  logDebug(`Unknown start shortcut "${name}": starting as usual`);
  return undefined;
}

/** The parts of a window the start address is read from. */
export type StartPage = { readonly location: Pick<Location, 'href'>; readonly history: History };

/** The shortcut the application was started from, until the home screen opens it. */
export class StartShortcuts {
  private pending: StartShortcut | undefined;

  /**
   * Takes the shortcut from the page's address at start and drops it from the address, so that
   * a reload of the page starts as usual instead of opening the shortcut again.
   */
  take(page: StartPage = window): void {
    const address = new URL(page.location.href);
    if (!address.searchParams.has(shortcutParameter)) return;
    this.pending = startShortcutOf(address);
    address.searchParams.delete(shortcutParameter);
    page.history.replaceState(page.history.state, '', address);
  }

  /** The shortcut the application was started from, once: a second call answers none. */
  takePending(): StartShortcut | undefined {
    const shortcut = this.pending;
    this.pending = undefined;
    return shortcut;
  }
}
