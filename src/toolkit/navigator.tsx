import {
  Activity,
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useChangeAfterPaint } from './after_paint';
import { useIdleScheduler } from './idle_scheduler';
import { HistoryCoordinator } from './history_coordinator';
import { NavigatorController, type NavigatorConfig } from './navigator_controller';
import { StackRoute, type RouteObserver } from './route';
import { useListenable } from './use_listenable';

export type { Route, RouteObserver } from './route';

/** What a screen uses to move between routes; obtained with `useNavigator` or `useRootNavigator`. */
export interface NavigatorHandle {
  /** Pushes a new instance of the named screen; resolves with the result it is popped with. */
  pushNamed<T = unknown>(name: string): Promise<T | undefined>;
  /** Pops the top route with `result`; does nothing when only the home route is left. */
  pop(result?: unknown): void;
  /**
   * Shows a dialog as a route of the root navigator, above every page; `close` removes it and
   * resolves the returned promise with its argument.
   */
  showDialog<T = unknown>(
    build: (close: (result?: T) => void) => ReactNode,
  ): Promise<T | undefined>;
}

/** The device's back button (Android): each press goes back; with nothing to pop, the app exits. */
export interface BackButtonSource {
  /** Returns the function that removes the handler. */
  addListener(handler: () => void): () => void;
  exitApp(): void;
}

export interface NavigatorProps {
  readonly home: ReactNode;
  /** The home route's name as observers see it. */
  readonly homeName?: string;
  readonly routes?: Readonly<Record<string, () => ReactNode>>;
  /**
   * Names of `routes` built ahead, hidden, whenever none of them is in the stack, so that their
   * next push only has to show them. Once the page is idle such a route mounts under the home
   * route's page, effects and all. Pass a stable array.
   */
  readonly ahead?: readonly string[];
  readonly observers?: readonly RouteObserver[];
  /** Marks the application's outermost navigator; one inside another navigator is an error. */
  readonly root?: boolean;
  /** Read by the root navigator only; pass a stable object. */
  readonly backButton?: BackButtonSource;
}

interface NavigatorScope {
  readonly controller: NavigatorController;
  readonly handle: NavigatorHandle;
  readonly coordinator: HistoryCoordinator;
  readonly rootController: NavigatorController;
  readonly rootHandle: NavigatorHandle;
}

const ScopeContext = createContext<NavigatorScope | null>(null);
/** A route's layer element, looked up when a modal of the route opens. */
export type PageContainer = () => HTMLElement | null;
const PageContainerContext = createContext<PageContainer>(() => null);
/** Whether the calling route has a route below it in its navigator: a page to go back to. */
const RouteBelowContext = createContext(false);
/** Whether the calling screen's layer takes input: it is on top, neither covered nor built ahead. */
const RouteTakesInputContext = createContext(true);

const NO_ROUTES: Readonly<Record<string, () => ReactNode>> = {};
const NO_NAMES: readonly string[] = [];
const NO_OBSERVERS: readonly RouteObserver[] = [];

function createHandle(
  controller: NavigatorController,
  rootController: NavigatorController,
): NavigatorHandle {
  return {
    pushNamed: <T,>(name: string) => controller.pushNamed(name) as Promise<T | undefined>,
    pop: (result?: unknown) => controller.pop(result),
    showDialog: <T,>(build: (close: (result?: T) => void) => ReactNode) => {
      const holder: { route?: StackRoute } = {};
      const close = (result?: T) => {
        if (holder.route) rootController.remove(holder.route, result);
      };
      holder.route = new StackRoute(false, undefined, { node: build(close) });
      return rootController.push(holder.route) as Promise<T | undefined>;
    },
  };
}

function createScope(
  parent: NavigatorScope | null,
  homeName: string | undefined,
  config: NavigatorConfig,
): NavigatorScope {
  const coordinator = parent?.coordinator ?? new HistoryCoordinator();
  const controller = new NavigatorController(homeName, config, coordinator);
  if (parent) {
    return {
      controller,
      coordinator,
      handle: createHandle(controller, parent.rootController),
      rootController: parent.rootController,
      rootHandle: parent.rootHandle,
    };
  }
  const handle = createHandle(controller, controller);
  return { controller, coordinator, handle, rootController: controller, rootHandle: handle };
}

const rootFrameStyle: CSSProperties = { position: 'fixed', inset: 0, isolation: 'isolate' };
const nestedFrameStyle: CSSProperties = { position: 'absolute', inset: 0, isolation: 'isolate' };

/**
 * A stack of routes, the top one shown. Pages below the top stay mounted with their state,
 * inert and hidden. Each pushed route is one browser history entry, so the browser's back
 * pops the most recently pushed route of any navigator; the home route is not an entry.
 */
export function Navigator({
  home,
  homeName,
  routes = NO_ROUTES,
  ahead = NO_NAMES,
  observers = NO_OBSERVERS,
  root,
  backButton,
}: NavigatorProps) {
  const parent = useContext(ScopeContext);
  if (root && parent) throw new Error('a root Navigator cannot be placed inside another Navigator');
  const [scope] = useState(() => createScope(parent, homeName, { routes, observers }));
  const { controller, coordinator } = scope;
  const isRoot = scope.rootController === controller;

  useLayoutEffect(
    () => controller.configure({ routes, observers }),
    [controller, routes, observers],
  );
  useEffect(() => (isRoot ? coordinator.attach() : undefined), [isRoot, coordinator]);
  useEffect(() => {
    controller.reportHome();
    return () => coordinator.removeOwner(controller);
  }, [controller, coordinator]);
  useEffect(() => {
    if (!isRoot || !backButton) return undefined;
    return backButton.addListener(() => {
      if (!coordinator.popLatest()) backButton.exitApp();
    });
  }, [isRoot, backButton, coordinator]);
  useListenable(controller);

  const stack = controller.routes;
  useEffect(() => {
    // A hidden tree renders only when React has nothing else to do, in slices.
    for (const name of ahead) controller.prepare(name);
  }, [controller, ahead, stack]);
  const prepared = controller.prepared;
  const whenIdle = useIdleScheduler();
  useEffect(() => {
    const rendered = prepared.filter((route) => !controller.isLaidOut(route));
    if (rendered.length === 0) return undefined;
    // Mounting and laying out a screen is one task; the page takes it when it is idle.
    return whenIdle(() => rendered.forEach((route) => controller.layOut(route)));
  }, [controller, prepared, whenIdle]);

  const contentOf = (route: StackRoute) => (route.content === 'home' ? home : route.content.node);
  let topPage = stack.length - 1;
  while (topPage > 0 && !stack[topPage].isPageRoute) topPage -= 1;

  return (
    <ScopeContext.Provider value={scope}>
      <div style={isRoot ? rootFrameStyle : nestedFrameStyle}>
        {[...stack, ...prepared].map((route, index) => {
          // A route built ahead comes after the stack: rendered in a hidden Activity, where
          // nothing runs, then mounted under the home route. Its push makes it the stack's top
          // under the same key in the same list, so React keeps what was rendered.
          const builtAhead = index >= stack.length;
          const rendered = builtAhead && !controller.isLaidOut(route);
          return (
            <Activity key={route.key} mode={rendered ? 'hidden' : 'visible'}>
              <RouteLayer
                route={route}
                index={index}
                place={layerPlace(index, stack.length, topPage)}
              >
                {contentOf(route)}
              </RouteLayer>
            </Activity>
          );
        })}
      </div>
    </ScopeContext.Provider>
  );
}

/**
 * Where a route's layer is: the top route; covered by a dialog route above it (no input, out of
 * the accessibility tree); hidden below a page above it (nothing of it shows either); built ahead
 * of its push and laid out under the home route's opaque page, where it is painted but out of
 * reach; or built ahead while a page is over the home route, which may let what is below show
 * through, so hidden as well.
 */
type LayerPlace = 'top' | 'covered' | 'hidden' | 'ahead' | 'stored';

/** The place of the layer at `index` of the stack and the routes built ahead after it. */
function layerPlace(index: number, stackLength: number, topPage: number): LayerPlace {
  if (index >= stackLength) return topPage === 0 ? 'ahead' : 'stored';
  if (index < topPage) return 'hidden';
  return index < stackLength - 1 ? 'covered' : 'top';
}

/** How far each place is from being in use, for telling which moves only save work. */
const distanceFromUse: Readonly<Record<LayerPlace, number>> = {
  top: 0,
  covered: 1,
  hidden: 2,
  ahead: 3,
  stored: 3,
};

/**
 * Restyling a whole screen, as `inert` and `visibility` do, costs a slow phone tens of
 * milliseconds. Taking a layer's input away therefore waits for the frame that shows the move
 * when the layer moves away from use, or comes from being built ahead: the stacking and the
 * accessibility tree change at once, and the layer above already takes the input. A move towards
 * use (a dialog closing, a page popped) frees the layer at once, so that focus can return.
 */
const inputWaitsForPaint = (from: LayerPlace, to: LayerPlace) =>
  distanceFromUse[from] === distanceFromUse.ahead || distanceFromUse[to] > distanceFromUse[from];

interface RouteLayerProps {
  readonly route: StackRoute;
  readonly index: number;
  readonly place: LayerPlace;
  readonly children: ReactNode;
}

/** One route's full-size layer with its own stacking. */
function RouteLayer({ route, index, place, children }: RouteLayerProps) {
  const layer = useRef<HTMLDivElement | null>(null);
  const [container] = useState<PageContainer>(() => () => layer.current);
  // A dialog route's modal is open from its first render and needs its container then, so its
  // content waits for the layer. A page's content renders in the same pass as its layer (a second,
  // synchronous pass would render a whole screen in one task); its modals open later.
  const [contentShown, setContentShown] = useState(route.isPageRoute);
  const [attachLayer] = useState(() => (element: HTMLDivElement | null) => {
    layer.current = element;
    if (element) setContentShown(true);
  });
  const inputPlace = useChangeAfterPaint(place, inputWaitsForPaint);
  // A page hidden below another is covered by it until then; a layer built ahead is not.
  const hidden = useChangeAfterPaint(
    place === 'hidden' || place === 'stored',
    (_from, to) => to && place === 'hidden',
  );
  const builtAhead = place === 'ahead' || place === 'stored';
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    zIndex: builtAhead ? -1 : index,
    isolation: 'isolate',
    overflow: route.isPageRoute ? 'auto' : 'visible',
    visibility: hidden ? 'hidden' : undefined,
  };
  return (
    <div
      ref={attachLayer}
      style={style}
      inert={inputPlace !== 'top'}
      aria-hidden={place !== 'top' || undefined}
    >
      {contentShown && (
        <PageContainerContext.Provider value={container}>
          <RouteBelowContext.Provider value={index > 0}>
            <RouteTakesInputContext.Provider value={inputPlace === 'top'}>
              {children}
            </RouteTakesInputContext.Provider>
          </RouteBelowContext.Provider>
        </PageContainerContext.Provider>
      )}
    </div>
  );
}

function useScope(hook: string): NavigatorScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error(`${hook} must be called inside a Navigator`);
  return scope;
}

/** The navigator that owns the calling screen. */
export function useNavigator(): NavigatorHandle {
  return useScope('useNavigator').handle;
}

/**
 * Whether the calling screen's route has one below it to go back to. Unlike `canPop`, it is
 * the route's own answer, so a screen built ahead of its push already knows it.
 */
export function useRouteBelow(): boolean {
  return useContext(RouteBelowContext);
}

/** Whether the calling screen's layer takes input now; a layer that does not is inert. */
export function useRouteTakesInput(): boolean {
  return useContext(RouteTakesInputContext);
}

/** The application's outermost navigator, which also holds the dialogs. */
export function useRootNavigator(): NavigatorHandle {
  return useScope('useRootNavigator').rootHandle;
}

/**
 * The layer element of the calling screen's route, as a lookup (null outside a navigator). Pass
 * it as the `container` of MUI Drawer, Menu and Dialog: portalled to the document body, a modal
 * left open on a lower page would show over the pages above it.
 */
export function usePageContainer(): PageContainer {
  return useContext(PageContainerContext);
}

/**
 * While `active`, one browser history entry stands for a panel of the calling screen (an open
 * drawer), so the back gesture or button closes the panel, through `onBack`, before it leaves
 * the page. A page pushed while the panel is open is popped first.
 */
export function useBackEntry(active: boolean, onBack: () => void): void {
  const { coordinator } = useScope('useBackEntry');
  const latestOnBack = useRef(onBack);
  useLayoutEffect(() => {
    latestOnBack.current = onBack;
  });
  useEffect(() => {
    if (!active) return undefined;
    // Kept in the history like a dialog route; the owner is told when back takes it.
    const entry = new StackRoute(false, undefined, { node: null });
    coordinator.add({ popFromHistory: () => latestOnBack.current() }, entry);
    return () => coordinator.remove(entry);
  }, [active, coordinator]);
}
