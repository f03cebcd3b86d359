import type { StackRoute } from './route';

/** What the coordinator asks of a navigator whose route the browser's back has popped. */
export interface HistoryEntryOwner {
  popFromHistory(route: StackRoute): void;
}

interface Entry {
  readonly owner: HistoryEntryOwner;
  route: StackRoute;
}

interface HistoryState {
  readonly lunavelNavigation?: { readonly session: string; readonly depth: number };
}

/** The parts of `window.history` the coordinator uses. */
export type SessionHistory = Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;

/** Where `popstate` events arrive: the window. */
export interface PopStateSource {
  addEventListener(type: 'popstate', listener: (event: { readonly state: unknown }) => void): void;
  removeEventListener(
    type: 'popstate',
    listener: (event: { readonly state: unknown }) => void,
  ): void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * Keeps the browser's session history in step with the routes pushed on all navigators of one
 * application. Each pushed route is one history entry above a base entry that stands for the
 * navigators' home routes, so going back from the home screen leaves the application.
 *
 * Entries carry their depth above the base. The coordinator knows the depth the browser is at
 * and moves it towards the number of pushed routes, one traversal at a time: a push made while
 * a traversal is under way waits for it, since `pushState` during a pending `history.back()`
 * would be undone by it.
 */
export class HistoryCoordinator {
  private readonly entries: Entry[] = [];
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private depth = 0;
  /** Depth a traversal started by the coordinator is heading to, until its popstate arrives. */
  private traversalTarget: number | undefined;
  private baseWritten = false;
  private attached = false;

  constructor(
    private readonly history: SessionHistory = window.history,
    private readonly events: PopStateSource = window,
  ) {}

  /** Starts following the browser's history; returns the function that stops it. */
  attach(): () => void {
    if (!this.baseWritten) {
      this.baseWritten = true;
      const current: unknown = this.history.state;
      this.history.replaceState({ ...(isRecord(current) ? current : {}), ...this.stateAt(0) }, '');
    }
    this.attached = true;
    this.events.addEventListener('popstate', this.onPopState);
    this.sync();
    return () => {
      this.attached = false;
      this.events.removeEventListener('popstate', this.onPopState);
    };
  }

  add(owner: HistoryEntryOwner, route: StackRoute): void {
    this.entries.push({ owner, route });
    this.sync();
  }

  /** Drops the entry of a route that its navigator removed itself. */
  remove(route: StackRoute): void {
    const index = this.entries.findIndex((entry) => entry.route === route);
    if (index < 0) return;
    this.entries.splice(index, 1);
    this.sync();
  }

  /** Drops the entries of a navigator that is going away. */
  removeOwner(owner: HistoryEntryOwner): void {
    const before = this.entries.length;
    for (let index = this.entries.length - 1; index >= 0; index--) {
      if (this.entries[index].owner === owner) this.entries.splice(index, 1);
    }
    if (this.entries.length !== before) this.sync();
  }

  /** Pops the most recently pushed route of any navigator; false when there is none. */
  popLatest(): boolean {
    const latest = this.entries.pop();
    if (!latest) return false;
    latest.owner.popFromHistory(latest.route);
    this.sync();
    return true;
  }

  private readonly onPopState = (event: { readonly state: unknown }): void => {
    const depth = this.depthOf(event.state);
    // Not an entry of this session (one left from before a reload): nothing of it to pop.
    if (depth === undefined) return;
    const expected = this.traversalTarget ?? this.depth;
    this.traversalTarget = undefined;
    this.depth = depth;
    // Every step back beyond what the coordinator asked for is the reader going back.
    for (let steps = expected - depth; steps > 0; steps--) {
      const latest = this.entries.pop();
      if (!latest) break;
      latest.owner.popFromHistory(latest.route);
    }
    this.sync();
  };

  private sync(): void {
    if (!this.attached || this.traversalTarget !== undefined) return;
    const wanted = this.entries.length;
    if (this.depth > wanted) {
      this.traversalTarget = wanted;
      this.history.go(wanted - this.depth);
      return;
    }
    while (this.depth < wanted) {
      this.depth += 1;
      this.history.pushState(this.stateAt(this.depth), '');
    }
  }

  private stateAt(depth: number): HistoryState {
    return { lunavelNavigation: { session: this.session, depth } };
  }

  private depthOf(state: unknown): number | undefined {
    if (!isRecord(state) || !isRecord(state.lunavelNavigation)) return undefined;
    const { session, depth } = state.lunavelNavigation;
    return session === this.session && typeof depth === 'number' ? depth : undefined;
  }
}
