import type { ReactNode } from 'react';

/** One entry of a navigator's stack. */
export interface Route {
  readonly name?: string;
  /** True for full-screen pages; false for dialogs. */
  readonly isPageRoute: boolean;
}

/** Told of every change of a navigator's stack, after the change. */
export interface RouteObserver {
  didPush(route: Route, previousRoute: Route | undefined): void;
  didReplace(newRoute: Route | undefined, oldRoute: Route | undefined): void;
  didPop(route: Route, previousRoute: Route | undefined): void;
}

let lastRouteKey = 0;

/** A route as a navigator keeps it: what it shows and the promise its pusher waits on. */
export class StackRoute implements Route {
  readonly key = ++lastRouteKey;
  readonly result: Promise<unknown>;
  private _complete!: (result: unknown) => void;

  /**
   * `content` is built once, when the route is pushed. A navigator's home route has none:
   * it shows the navigator's current `home` element, so a re-rendered home takes effect.
   */
  constructor(
    readonly isPageRoute: boolean,
    readonly name: string | undefined,
    readonly content: { readonly node: ReactNode } | 'home',
  ) {
    this.result = new Promise((resolve) => {
      this._complete = resolve;
    });
  }

  /** Resolves the pusher's promise; later calls have no effect. */
  complete(result: unknown): void {
    this._complete(result);
  }
}
