import { describe, expect, it } from 'vitest';
import {
  HistoryCoordinator,
  type HistoryEntryOwner,
  type PopStateSource,
  type SessionHistory,
} from '../../../src/toolkit/history_coordinator';
import { StackRoute } from '../../../src/toolkit/route';

type PopStateListener = (event: { readonly state: unknown }) => void;

/**
 * A session history that behaves as a browser's does: `go` is carried out later, one traversal
 * after the other, each followed by a popstate event; `pushState` drops the forward entries.
 */
class FakeBrowser implements SessionHistory, PopStateSource {
  readonly entries: unknown[] = ['page before the application'];
  index = 0;
  private readonly pending: number[] = [];
  private readonly listeners = new Set<PopStateListener>();

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    this.entries.splice(this.index + 1);
    this.entries.push(state);
    this.index += 1;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  go(delta = 0): void {
    this.pending.push(delta);
  }
  addEventListener(_type: 'popstate', listener: PopStateListener): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'popstate', listener: PopStateListener): void {
    this.listeners.delete(listener);
  }

  /** The reader's back and forward buttons. */
  back(): void {
    this.pending.push(-1);
  }
  forward(): void {
    this.pending.push(1);
  }

  /** Carries out every queued traversal. */
  settle(): void {
    while (this.pending.length > 0) {
      const delta = this.pending.shift() ?? 0;
      const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      if (target === this.index) continue;
      this.index = target;
      for (const listener of [...this.listeners]) listener({ state: this.state });
    }
  }
}

class Owner implements HistoryEntryOwner {
  readonly popped: string[] = [];
  popFromHistory(route: StackRoute): void {
    this.popped.push(route.name ?? '?');
  }
}

const page = (name: string) => new StackRoute(true, name, { node: name });

function setUp() {
  const browser = new FakeBrowser();
  const coordinator = new HistoryCoordinator(browser, browser);
  const detach = coordinator.attach();
  return { browser, coordinator, detach, owner: new Owner() };
}

describe('HistoryCoordinator', () => {
  it('writes the home into the current entry and adds one entry per pushed route', () => {
    const { browser, coordinator, owner } = setUp();
    expect(browser.entries).toHaveLength(1);

    coordinator.add(owner, page('/a'));
    coordinator.add(owner, page('/b'));

    expect(browser.entries).toHaveLength(3);
    expect(browser.index).toBe(2);
  });

  it('pops the latest route when the reader goes back, one per step', () => {
    const { browser, coordinator, owner } = setUp();
    coordinator.add(owner, page('/a'));
    coordinator.add(owner, page('/b'));

    browser.back();
    browser.settle();
    expect(owner.popped).toEqual(['/b']);

    browser.back();
    browser.settle();
    expect(owner.popped).toEqual(['/b', '/a']);
    expect(coordinator.popLatest()).toBe(false);
  });

  it('makes no entry while its own step back is under way, and catches up after it', () => {
    const { browser, coordinator, owner } = setUp();
    const b = page('/b');
    coordinator.add(owner, page('/a'));
    coordinator.add(owner, b);

    coordinator.remove(b);
    coordinator.add(owner, page('/c'));
    coordinator.add(owner, page('/d'));
    expect(browser.entries).toHaveLength(3);
    browser.settle();

    expect(browser.index).toBe(3);
    expect(owner.popped).toEqual([]);
    for (const expected of [['/d'], ['/d', '/c'], ['/d', '/c', '/a']]) {
      browser.back();
      browser.settle();
      expect(owner.popped).toEqual(expected);
    }
  });

  it('steps back over every route removed in a row without popping anything else', () => {
    const { browser, coordinator, owner } = setUp();
    const a = page('/a');
    const b = page('/b');
    coordinator.add(owner, a);
    coordinator.add(owner, b);

    coordinator.remove(b);
    coordinator.remove(a);
    browser.settle();

    expect(browser.index).toBe(0);
    expect(owner.popped).toEqual([]);
    coordinator.add(owner, page('/c'));
    expect(browser.index).toBe(1);
  });

  it('counts a back of the reader that overlaps its own step back as a pop', () => {
    const { browser, coordinator, owner } = setUp();
    const b = page('/b');
    coordinator.add(owner, page('/a'));
    coordinator.add(owner, b);

    coordinator.remove(b);
    browser.back();
    browser.settle();

    expect(owner.popped).toEqual(['/a']);
    expect(browser.index).toBe(0);
  });

  it('undoes a forward step, since the route it would show is gone', () => {
    const { browser, coordinator, owner } = setUp();
    coordinator.add(owner, page('/a'));
    browser.back();
    browser.settle();

    browser.forward();
    browser.settle();

    expect(browser.index).toBe(0);
    expect(owner.popped).toEqual(['/a']);
  });

  it('pops the latest route of any navigator for the back button, and says when there is none', () => {
    const { browser, coordinator, owner } = setUp();
    const other = new Owner();
    coordinator.add(owner, page('/a'));
    coordinator.add(other, page('/dialog'));

    expect(coordinator.popLatest()).toBe(true);
    browser.settle();
    expect(other.popped).toEqual(['/dialog']);
    expect(coordinator.popLatest()).toBe(true);
    browser.settle();
    expect(owner.popped).toEqual(['/a']);
    expect(coordinator.popLatest()).toBe(false);
    expect(browser.index).toBe(0);
  });

  it('drops the entries of a navigator that goes away', () => {
    const { browser, coordinator, owner } = setUp();
    const nested = new Owner();
    coordinator.add(owner, page('/a'));
    coordinator.add(nested, page('/b'));
    coordinator.add(nested, page('/c'));

    coordinator.removeOwner(nested);
    browser.settle();

    expect(browser.index).toBe(1);
    browser.back();
    browser.settle();
    expect(owner.popped).toEqual(['/a']);
    expect(nested.popped).toEqual([]);
  });

  it('ignores history entries of another session', () => {
    const { browser, coordinator, owner } = setUp();
    coordinator.add(owner, page('/a'));
    browser.entries[0] = { lunavelNavigation: { session: 'earlier', depth: 0 } };

    browser.back();
    browser.settle();

    expect(owner.popped).toEqual([]);
  });

  it('stops following the history when detached', () => {
    const { browser, coordinator, detach, owner } = setUp();
    coordinator.add(owner, page('/a'));
    coordinator.add(owner, page('/b'));

    detach();
    browser.back();
    browser.settle();

    expect(owner.popped).toEqual([]);
  });
});
