// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Navigator,
  useNavigator,
  useRootNavigator,
  useBackEntry,
  useRouteBelow,
  usePageContainer,
  type BackButtonSource,
  type NavigatorHandle,
  type Route,
  type RouteObserver,
} from '../../../src/toolkit/navigator';
import { IdleSchedulerProvider } from '../../../src/toolkit/idle_scheduler';

/** The navigator handles of the screens shown last, by screen id. */
const handles = new Map<string, { own: NavigatorHandle; root: NavigatorHandle }>();

/**
 * The count is state of this one instance, so a page that still shows it after being covered was
 * kept mounted and not built again. The effect publishes the handles, which lets tests navigate
 * from outside React.
 */
function Screen({ id }: { id: string }) {
  const own = useNavigator();
  const root = useRootNavigator();
  const [count, setCount] = useState(0);
  useEffect(() => {
    handles.set(id, { own, root });
  }, [id, own, root]);
  return (
    <section aria-label={`${id} screen`}>
      <button onClick={() => setCount(count + 1)}>{`${id} count ${count}`}</button>
    </section>
  );
}

function describeRoute(route: Route | undefined): string {
  if (!route) return 'nothing';
  return route.isPageRoute ? (route.name ?? 'unnamed') : `dialog ${route.name ?? 'unnamed'}`;
}

/**
 * Puts every call into one list of strings, so a test can compare the kind, the routes and the
 * order at once.
 */
function recorder(log: string[]): RouteObserver {
  return {
    didPush: (route, previous) =>
      log.push(`push ${describeRoute(route)} over ${describeRoute(previous)}`),
    didReplace: (route, old) =>
      log.push(`replace ${describeRoute(old)} by ${describeRoute(route)}`),
    didPop: (route, previous) =>
      log.push(`pop ${describeRoute(route)} to ${describeRoute(previous)}`),
  };
}

interface Logs {
  root: string[];
  shell: string[];
}

/** An app root whose home page holds a nested shell navigator, as the application has it. */
function renderApp(backButton?: BackButtonSource): Logs {
  const logs: Logs = { root: [], shell: [] };
  const rootObservers = [recorder(logs.root)];
  const shellObservers = [recorder(logs.shell)];
  const routes = { '/a': () => <Screen id="a" />, '/b': () => <Screen id="b" /> };
  render(
    <Navigator
      root
      homeName="/"
      observers={rootObservers}
      backButton={backButton}
      home={
        <Navigator
          home={<Screen id="home" />}
          homeName="/"
          routes={routes}
          observers={shellObservers}
        />
      }
    />,
  );
  return logs;
}

/**
 * The home screen sits inside the nested navigator, so its own handle is the shell's. It stays in
 * the map while other pages cover the home.
 */
function shell(): NavigatorHandle {
  const shown = handles.get('home');
  if (!shown) throw new Error('home screen not shown');
  return shown.own;
}

/**
 * Has to be called before the step that moves the history; a listener added afterwards could miss
 * the event and wait forever.
 */
function nextPopState(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
}

/** Runs `step`, which makes the history go back, and waits until the navigators have followed. */
async function backAndSettle(step: () => void): Promise<void> {
  await act(async () => {
    const settled = nextPopState();
    step();
    // Waiting inside `act` has the renders caused by the popstate applied before the test goes on.
    await settled;
  });
}

/** The route layer that holds `element`. */
const layerOf = (element: HTMLElement): HTMLElement => {
  const layer = element.closest<HTMLElement>('[style*="z-index"]');
  if (!layer) throw new Error('not inside a route layer');
  return layer;
};

/** Lets the frame that shows the last change be painted, and the work queued after it run. */
const afterPaint = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

/**
 * Role queries leave out whatever is hidden from the accessibility tree, so this names the pages a
 * reader can reach and not all that are mounted.
 */
const visibleScreens = () =>
  screen.queryAllByRole('region').map((region) => region.getAttribute('aria-label'));

/**
 * Returns the dialog's promise without waiting for it, since it stays pending until the dialog is
 * closed. Call it without `await` and await the result after answering.
 */
function showQuestion(from: NavigatorHandle): Promise<string | undefined> {
  let result: Promise<string | undefined> | undefined;
  act(() => {
    result = from.showDialog<string>((close) => (
      <div role="dialog" aria-label="question">
        <button onClick={() => close('yes')}>Yes</button>
      </div>
    ));
  });
  if (!result) throw new Error('dialog not shown');
  return result;
}

afterEach(() => {
  cleanup();
  // Otherwise `shell` could hand a later test the navigator of an unmounted tree.
  handles.clear();
});

describe('Navigator stack', () => {
  it('pushes a new screen for each pushNamed and resolves each with its pop result', async () => {
    renderApp();
    let first: Promise<string | undefined> | undefined;
    let second: Promise<string | undefined> | undefined;
    act(() => {
      first = shell().pushNamed<string>('/a');
    });
    act(() => {
      second = shell().pushNamed<string>('/a');
    });
    // The same name twice makes two separate pages. Both are in the document, but only the upper
    // one can be reached.
    expect(document.querySelectorAll('[aria-label="a screen"]')).toHaveLength(2);
    expect(visibleScreens()).toEqual(['a screen']);

    // Pops the second push, so its promise gets the value. The first stays pending until its own
    // pop, which passes none and resolves it with undefined.
    act(() => shell().pop('done'));
    await expect(second).resolves.toBe('done');
    act(() => shell().pop());
    await expect(first).resolves.toBeUndefined();
    expect(visibleScreens()).toEqual(['home screen']);
    // The home route stays.
    act(() => shell().pop());
    expect(visibleScreens()).toEqual(['home screen']);
  });

  it('throws for an unknown route name, naming it', () => {
    renderApp();
    // The error is thrown by the call itself and does not arrive as a rejected promise.
    expect(() => shell().pushNamed('/nowhere')).toThrow(/"\/nowhere"/);
  });

  it('keeps the pages below mounted with their state, out of reach until they are on top', async () => {
    renderApp();
    // Raises the count to 1 before the page is covered; finding 1 again after the pop proves that
    // its state was kept.
    fireEvent.click(screen.getByRole('button', { name: 'home count 0' }));
    act(() => {
      void shell().pushNamed('/a');
    });

    // Out of the accessibility tree at once; restyled out of reach once the push has been shown.
    expect(screen.queryByRole('button', { name: /home count/ })).toBeNull();
    // Finds the button by its text, since a role query no longer sees it while the page is
    // covered.
    const homeLayer = layerOf(screen.getByText('home count 1', { ignore: '' }));
    expect(homeLayer.getAttribute('aria-hidden')).toBe('true');
    expect(homeLayer.hasAttribute('inert')).toBe(false);
    // `inert` and the hidden style come only after the push has been painted, so that restyling
    // the covered page does not delay the frame showing the new one.
    await afterPaint();
    expect(homeLayer.hasAttribute('inert')).toBe(true);
    expect(homeLayer.style.visibility).toBe('hidden');

    // Back on top, it is whole at once.
    act(() => shell().pop());
    expect(screen.getByRole('button', { name: 'home count 1' })).toBeTruthy();
    expect(homeLayer.hasAttribute('inert')).toBe(false);
    expect(homeLayer.style.visibility).toBe('');
  });

  it('tells each navigator’s observers of its own pushes and pops', async () => {
    const logs = renderApp();
    act(() => {
      void shell().pushNamed('/a');
    });
    // Asked for through the shell's handle, yet the dialog belongs to the root navigator: its push
    // and pop appear in the root's log and are absent from the shell's.
    const answer = showQuestion(shell());
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await answer;
    act(() => shell().pop());

    expect(logs.shell).toEqual(['push / over nothing', 'push /a over /', 'pop /a to /']);
    expect(logs.root).toEqual([
      'push / over nothing',
      'push dialog unnamed over /',
      'pop dialog unnamed to /',
    ]);
  });

  it('shows dialogs on the root navigator above every page and resolves with their answer', async () => {
    renderApp();
    act(() => {
      void shell().pushNamed('/a');
    });
    const answer = showQuestion(handles.get('a')?.own ?? shell());

    expect(screen.getByRole('dialog', { name: 'question' })).toBeTruthy();
    // The page under the dialog has left the accessibility tree, though it is still mounted.
    expect(visibleScreens()).toEqual([]);

    const page = screen.getByLabelText('a screen', { selector: 'section' });
    await afterPaint();
    expect(page.closest('[inert]')).not.toBeNull();
    // Under a dialog the page is inert but not hidden, because it can still be seen around the
    // dialog. A page covered by another page gets both.
    expect(page.closest('[style*="visibility"]')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // Free at once, so that a closing dialog can give the focus back.
    expect(page.closest('[inert]')).toBeNull();
    await expect(answer).resolves.toBe('yes');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(visibleScreens()).toEqual(['a screen']);
  });
});

describe('route layers', () => {
  it('mount a page with its content in one commit, so no second pass renders the screen', () => {
    let homeInFirstCommit: boolean | undefined;
    function FirstCommit({ children }: { children: ReactNode }) {
      // The parent's layout effect runs after its whole tree's: what the commit holds.
      useLayoutEffect(() => {
        homeInFirstCommit = document.querySelector('[aria-label="home screen"]') !== null;
      }, []);
      return children;
    }
    // Includes the nested navigator, so both levels have to mount their pages in the same commit
    // for the home screen to be found.
    render(
      <FirstCommit>
        <Navigator
          root
          homeName="/"
          home={<Navigator home={<Screen id="home" />} homeName="/" />}
        />
      </FirstCommit>,
    );
    expect(homeInFirstCommit).toBe(true);
  });

  it('give a dialog its layer as the container from its first render, and a page when asked', () => {
    const found: Record<string, HTMLElement | null> = {};
    function DialogProbe() {
      const container = usePageContainer();
      // A modal open from its first render resolves its container in a layout effect, as this does.
      useLayoutEffect(() => {
        found.dialog = container();
      }, [container]);
      return <div role="dialog" aria-label="probe" />;
    }
    function PageProbe() {
      const container = usePageContainer();
      const root = useRootNavigator();
      return (
        <button
          onClick={() => {
            // Read in a click handler, when the page's layer has long been mounted. The dialog
            // asks as early as its first layout effect, so its layer must be known by then.
            found.page = container();
            void root.showDialog(() => <DialogProbe />);
          }}
        >
          open
        </button>
      );
    }
    render(<Navigator root homeName="/" home={<PageProbe />} />);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));

    // The page now lies under the dialog, so the query must be told to include hidden elements.
    const button = screen.getByRole('button', { name: 'open', hidden: true });
    expect(found.page?.contains(button)).toBe(true);
    expect(found.dialog?.contains(screen.getByRole('dialog', { name: 'probe' }))).toBe(true);
    expect(found.dialog).not.toBe(found.page);
  });
});

describe('Navigator and the browser history', () => {
  it('writes the home into the current entry and adds one entry per push', () => {
    // The tests of this file share one window and its history, so lengths are compared with the
    // start and not with fixed numbers.
    const before = history.length;
    renderApp();
    expect(history.length).toBe(before);

    act(() => {
      void shell().pushNamed('/a');
    });
    expect(history.length).toBe(before + 1);
  });

  it('goes back through the dialog first, then the shell’s top page', async () => {
    renderApp();
    act(() => {
      void shell().pushNamed('/a');
    });
    const answer = showQuestion(shell());

    // The entries above the home are /a and then the dialog, across two navigators. The step
    // leaves the newest, and a dialog closed this way answers with undefined.
    await backAndSettle(() => history.back());
    expect(screen.queryByRole('dialog')).toBeNull();
    await expect(answer).resolves.toBeUndefined();
    expect(visibleScreens()).toEqual(['a screen']);

    await backAndSettle(() => history.back());
    expect(visibleScreens()).toEqual(['home screen']);
  });

  it('keeps one entry per route when a pop is followed at once by a push', async () => {
    renderApp();
    act(() => {
      void shell().pushNamed('/a');
    });
    // Both calls come before the browser has carried out the step back for /a, so the entry for /b
    // can be made only once that step has landed.
    await backAndSettle(() => {
      shell().pop();
      void shell().pushNamed('/b');
    });
    expect(visibleScreens()).toEqual(['b screen']);

    // One step from /b must reach the home. An entry left over from /a would take the step and
    // leave the wrong page showing.
    await backAndSettle(() => history.back());
    expect(visibleScreens()).toEqual(['home screen']);
  });

  it('goes back on the device back button and asks to exit when nothing is left to pop', async () => {
    // Replaced by the navigator's own handler when it subscribes, so calling it acts as the
    // device's button; unsubscribing puts an empty function back.
    let pressBack = () => {};
    const backButton: BackButtonSource = {
      addListener: (handler) => {
        pressBack = handler;
        return () => {
          pressBack = () => {};
        };
      },
      exitApp: vi.fn(),
    };
    renderApp(backButton);
    act(() => {
      void shell().pushNamed('/a');
    });
    showQuestion(shell());

    // The button goes back through the browser history, so the popstate has to be awaited before
    // looking at the result.
    await backAndSettle(() => pressBack());
    expect(screen.queryByRole('dialog')).toBeNull();
    await backAndSettle(() => pressBack());
    expect(visibleScreens()).toEqual(['home screen']);
    expect(backButton.exitApp).not.toHaveBeenCalled();

    // Nothing is left to pop, so no popstate will come and waiting for one would hang; the exit is
    // asked for at once.
    act(() => pressBack());
    expect(backButton.exitApp).toHaveBeenCalledTimes(1);
  });
});

/**
 * The panel is plain state of the screen and not a pushed route. The back entry exists while
 * `open` is true, and going back runs the callback that closes the panel.
 */
function PanelScreen() {
  const [open, setOpen] = useState(false);
  useBackEntry(open, () => setOpen(false));
  return (
    <section aria-label="panel screen">
      <button onClick={() => setOpen(true)}>Open panel</button>
      {open && <div role="dialog" aria-label="panel" />}
    </section>
  );
}

describe('a panel with a back entry', () => {
  it('is closed by the device back button before the application exits', async () => {
    let pressBack = () => {};
    const backButton: BackButtonSource = {
      addListener: (handler) => {
        pressBack = handler;
        return () => {};
      },
      exitApp: vi.fn(),
    };
    render(<Navigator root homeName="/" home={<PanelScreen />} backButton={backButton} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open panel' }));
    expect(screen.getByRole('dialog', { name: 'panel' })).toBeTruthy();
    // Opening the panel has put an entry one level above the home, and that entry is what the next
    // back press uses up.
    expect(history.state).toMatchObject({ lunavelNavigation: { depth: 1 } });

    await backAndSettle(() => pressBack());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(backButton.exitApp).not.toHaveBeenCalled();

    // The panel's entry is gone, so this press finds nothing to pop. Had the entry stayed behind,
    // the reader would need one press more to leave.
    act(() => pressBack());
    expect(backButton.exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('routes built ahead', () => {
  /** Each instance shows its number; `shown` lists the instances whose effects have run. */
  let instances = 0;
  let shown: number[] = [];
  function Numbered() {
    // The initializer runs once per mounted instance, so the number stays the same through later
    // renders and a new number means the screen was built again.
    const [instance] = useState(() => ++instances);
    useEffect(() => {
      // Effects run only once the page is really mounted. Comparing `shown` with what is in the
      // document therefore tells a page merely rendered ahead from one that is active.
      shown.push(instance);
    }, [instance]);
    const below = useRouteBelow();
    return <section aria-label={`numbered ${instance}`} data-below={below} />;
  }

  let idle: (() => void) | undefined;
  /** Runs the idle callback the navigator asked for last. */
  const becomeIdle = () =>
    act(() => {
      const run = idle;
      // Cleared before the callback runs, so a request for more idle time made by that callback is
      // kept for the next call.
      idle = undefined;
      run?.();
    });
  const homeSection = () => screen.getByLabelText('home screen', { selector: 'section' });
  // Looks in the document itself, so it also finds pages that are hidden, inert or not yet active,
  // which `visibleScreens` leaves out.
  const inPage = () =>
    [...document.querySelectorAll('section[aria-label^="numbered"]')].map((section) =>
      section.getAttribute('aria-label'),
    );

  function renderAhead(): { log: string[]; handle: () => NavigatorHandle } {
    instances = 0;
    shown = [];
    // Keeps only the latest request, and the returned function drops it, as calling off an idle
    // wait would.
    const whenIdle = (run: () => void) => {
      idle = run;
      return () => (idle = undefined);
    };
    const log: string[] = [];
    render(
      <IdleSchedulerProvider value={whenIdle}>
        <Navigator
          root
          homeName="/"
          home={<Screen id="home" />}
          routes={{ '/n': () => <Numbered />, '/a': () => <Screen id="a" /> }}
          ahead={['/n']}
          observers={[recorder(log)]}
        />
      </IdleSchedulerProvider>,
    );
    // The handle is looked up at each call, because the home screen stores it in an effect.
    return { log, handle: () => handles.get('home')!.own };
  }

  afterEach(() => {
    // The navigator calls its idle callback off as it unmounts.
    cleanup();
  });

  it('are rendered hidden, mounted once idle, and their push shows that same screen', async () => {
    const { log, handle } = renderAhead();
    expect(inPage()).toEqual(['numbered 1']);
    // The screen is in the document, but its effects have not run yet; that happens in the idle
    // time that follows.
    expect(shown).toEqual([]);

    becomeIdle();
    expect(shown).toEqual([1]);
    expect(visibleScreens()).toEqual(['home screen']);
    // Laid out under the home page, out of reach.
    const layer = layerOf(screen.getByLabelText('numbered 1', { selector: 'section' }));
    expect(layer.hasAttribute('inert')).toBe(true);
    // It is not hidden but lies beneath the home page through its lower z-index, so its layout is
    // ready when it is pushed. `inert` alone keeps it out of reach.
    expect(layer.style.visibility).toBe('');
    expect(Number(layer.style.zIndex)).toBeLessThan(Number(layerOf(homeSection()).style.zIndex));
    // Building ahead is no navigation, so the observers hear of the route only when it is pushed.
    expect(log).toEqual(['push / over nothing']);

    act(() => {
      void handle().pushNamed('/n');
    });
    // On top at once; its input follows the frame that shows it.
    expect(visibleScreens()).toEqual(['numbered 1']);
    expect(Number(layer.style.zIndex)).toBeGreaterThan(Number(layerOf(homeSection()).style.zIndex));
    // Still number 1, and its effect has not run again: the push raised the existing layer and
    // built no second screen.
    expect(inPage()).toEqual(['numbered 1']);
    expect(shown).toEqual([1]);
    await afterPaint();
    expect(layer.hasAttribute('inert')).toBe(false);
    // Built while nothing could be popped, it still offers the way back.
    expect(screen.getByRole('region', { name: 'numbered 1' }).dataset.below).toBe('true');
    expect(log).toEqual(['push / over nothing', 'push /n over /']);
  });

  it('are hidden at once while another page is over the home, which need not cover them', () => {
    const { handle } = renderAhead();
    becomeIdle();
    const layer = layerOf(screen.getByLabelText('numbered 1', { selector: 'section' }));
    act(() => {
      void handle().pushNamed('/a');
    });
    // No paint is awaited, unlike for an ordinary covered page: /a may not cover the waiting
    // screen fully, so that screen could show through in the very first frame.
    expect(layer.style.visibility).toBe('hidden');
    act(() => handle().pop());
    // With the home on top again, the screen goes back to being laid out beneath it, still inert.
    expect(layer.style.visibility).toBe('');
    expect(layer.hasAttribute('inert')).toBe(true);
  });

  it('are built again after a pop, and not while one of the name is in the stack', () => {
    const { handle } = renderAhead();
    act(() => {
      // Pushed before any idle time, so the page that was only rendered so far is activated by the
      // push itself.
      void handle().pushNamed('/n');
    });
    act(() => {
      void handle().pushNamed('/a');
    });
    // Number 1 is in the stack under /a, so no further copy of the same route is prepared.
    expect(inPage()).toEqual(['numbered 1']);

    act(() => handle().pop());
    // The first pop removes /a and this one removes /n. Number 1 is gone with it, so a fresh
    // number 2 is built for the next push and activated when idle.
    act(() => handle().pop());
    expect(inPage()).toEqual(['numbered 2']);
    becomeIdle();
    expect(shown).toEqual([1, 2]);
    expect(visibleScreens()).toEqual(['home screen']);
  });
});
