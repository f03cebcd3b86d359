import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';
import type { HistoryCoordinator, HistoryEntryOwner } from './history_coordinator';
import { rethrowLater } from './rethrow_later';
import { StackRoute, type RouteObserver } from './route';

/** What a navigator reads from its latest props. */
export interface NavigatorConfig {
  readonly routes: Readonly<Record<string, () => ReactNode>>;
  readonly observers: readonly RouteObserver[];
}

/**
 * The stack of one navigator. Changes are reported to the observers and, for pushed routes, to
 * the history coordinator shared by all navigators of the application.
 */
export class NavigatorController extends ChangeNotifier implements HistoryEntryOwner {
  private _routes: readonly StackRoute[];
  /**
   * Named routes built ahead of their push, out of reach: their push only shows them. Each is
   * rendered first, then laid out, when it mounts under the home route's page.
   */
  private _prepared: readonly StackRoute[] = [];
  private readonly laidOut = new Set<StackRoute>();
  private homeReported = false;

  constructor(
    homeName: string | undefined,
    private config: NavigatorConfig,
    private readonly coordinator: HistoryCoordinator,
  ) {
    super();
    this._routes = [new StackRoute(true, homeName, 'home')];
  }

  get routes(): readonly StackRoute[] {
    return this._routes;
  }

  get prepared(): readonly StackRoute[] {
    return this._prepared;
  }

  get top(): StackRoute {
    return this._routes[this._routes.length - 1];
  }

  configure(config: NavigatorConfig): void {
    this.config = config;
  }

  /** Tells the observers of the home route once, when the navigator is first shown. */
  reportHome(): void {
    if (this.homeReported) return;
    this.homeReported = true;
    this.tellObservers((observer) => observer.didPush(this._routes[0], undefined));
  }

  private canPop(): boolean {
    return this._routes.length > 1;
  }

  private buildNamed(name: string): StackRoute {
    const build = Object.hasOwn(this.config.routes, name) ? this.config.routes[name] : undefined;
    if (!build) throw new Error(`no route named "${name}"`);
    return new StackRoute(true, name, { node: build() });
  }

  /** Builds the named route ahead of its push, unless one is built already or in the stack. */
  prepare(name: string): void {
    const named = (route: StackRoute) => route.name === name;
    if (this._prepared.some(named) || this._routes.some(named)) return;
    this._prepared = [...this._prepared, this.buildNamed(name)];
    this.notifyListeners();
  }

  /** Whether a route built ahead is mounted and laid out, not only rendered. */
  isLaidOut(route: StackRoute): boolean {
    return this.laidOut.has(route);
  }

  /** Mounts a route built ahead, still out of reach: its effects run and the page lays it out. */
  layOut(route: StackRoute): void {
    if (!this._prepared.includes(route) || this.laidOut.has(route)) return;
    this.laidOut.add(route);
    this.notifyListeners();
  }

  /** Pushes the named route: the one built ahead when there is one, else a new one. */
  pushNamed(name: string): Promise<unknown> {
    const ready = this._prepared.find((route) => route.name === name);
    if (!ready) return this.push(this.buildNamed(name));
    this._prepared = this._prepared.filter((route) => route !== ready);
    this.laidOut.delete(ready);
    return this.push(ready);
  }

  push(route: StackRoute): Promise<unknown> {
    const previous = this.top;
    this._routes = [...this._routes, route];
    this.coordinator.add(this, route);
    this.notifyListeners();
    this.tellObservers((observer) => observer.didPush(route, previous));
    return route.result;
  }

  /** Pops the top route with `result`; the home route stays. */
  pop(result?: unknown): void {
    if (this.canPop()) this.remove(this.top, result);
  }

  /** Takes `route` off the stack wherever it is; does nothing when it is not there. */
  remove(route: StackRoute, result?: unknown): void {
    if (this.take(route, result)) this.coordinator.remove(route);
  }

  popFromHistory(route: StackRoute): void {
    this.take(route, undefined);
  }

  private take(route: StackRoute, result: unknown): boolean {
    const index = this._routes.indexOf(route);
    if (index <= 0) return false;
    this._routes = this._routes.filter((candidate) => candidate !== route);
    route.complete(result);
    this.notifyListeners();
    const revealed = this._routes[index - 1];
    this.tellObservers((observer) => observer.didPop(route, revealed));
    return true;
  }

  private tellObservers(tell: (observer: RouteObserver) => void): void {
    for (const observer of this.config.observers) {
      try {
        tell(observer);
      } catch (error) {
        rethrowLater(error);
      }
    }
  }
}
