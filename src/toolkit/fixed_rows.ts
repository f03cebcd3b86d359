import { useLayoutEffect, useRef, type RefObject } from 'react';

export interface FixedRowsOptions {
  readonly count: number;
  /** Every row's height, in pixels. */
  readonly rowHeight: number;
  /** Rows kept in the page beyond each edge of the visible part. */
  readonly overscan: number;
  /** Room before the first row and after the last. */
  readonly paddingStart: number;
  readonly paddingEnd: number;
}

/** The rows in the page: from `first` up to, not including, `end`. */
interface RowRange {
  readonly first: number;
  readonly end: number;
}

/** The rows in the page when `scrollTop` is the scroller's offset and `height` its height. */
export function rangeAt(scrollTop: number, height: number, options: FixedRowsOptions): RowRange {
  const { count, rowHeight, overscan, paddingStart } = options;
  const topRow = Math.floor((scrollTop - paddingStart) / rowHeight);
  const first = Math.max(0, topRow - overscan);
  // One size wherever the scroller stands (the most rows `height` can show part of), so that
  // away from the ends a scroll draws rows again and never makes or drops one.
  const end = Math.min(count, topRow + Math.ceil(height / rowHeight) + 1 + overscan);
  return { first: Math.min(first, end), end };
}

/** Where a row stands in the list. */
export interface RowPlace {
  readonly index: number;
  /** How many rows the whole list has. */
  readonly count: number;
  /** Where the row starts, from the top of the content. */
  readonly start: number;
}

/** How the rows of a `FixedRowList` are drawn. */
export interface RowView<T> {
  /** A row stays in the page for as long as an item of the same key is in its range. */
  key(item: T): unknown;
  /** A new row element for `item`. */
  create(item: T, place: RowPlace): HTMLElement;
  /**
   * Brings a row of `create` up to date: with a new item of its key, a new place or a new view,
   * or with another item altogether, when a scroll draws the row again for it.
   */
  update(element: HTMLElement, item: T, place: RowPlace): void;
}

/** A scroll counts as ended once it has been still for this long (and for up to twice it). */
const SCROLL_END_MS = 100;

export type FixedRowLayout = Omit<FixedRowsOptions, 'count'>;

interface ShownRow<T> {
  readonly element: HTMLElement;
  item: T;
  index: number;
  count: number;
  view: RowView<T>;
}

/**
 * A list whose rows all have one height, of which only those near the visible part of
 * `scroller` are elements of `content`. Each row's place is arithmetic: nothing is measured.
 * A scroll draws the rows that leave the range again for those that come in, with no framework
 * in between, and leaves the rows that stay untouched; once it ends, the rows are put back in
 * reading order.
 */
export class FixedRowList<T> {
  private items: readonly T[] = [];
  private view: RowView<T> | undefined;
  private shown = new Map<unknown, ShownRow<T>>();
  private readonly rowOf = new WeakMap<Element, ShownRow<T>>();
  /** Whether the scroller's own height has been read: until then `estimatedHeight` stands for it. */
  private measured = false;
  private ordering: ReturnType<typeof setTimeout> | undefined;
  /** Whether the scroller has moved since the scroll timer last ran. */
  private scrolled = false;

  constructor(
    private readonly scroller: HTMLElement,
    private readonly content: HTMLElement,
    private readonly layout: FixedRowLayout,
    private readonly estimatedHeight: number,
  ) {}

  /** Shows `items`, drawn by `view`; with `fromTop`, scrolled back to the first of them. */
  show(items: readonly T[], view: RowView<T>, fromTop = false): void {
    this.items = items;
    this.view = view;
    const { rowHeight, paddingStart, paddingEnd } = this.layout;
    this.content.style.height = `${paddingStart + items.length * rowHeight + paddingEnd}px`;
    // After the new height, so that the one layout this forces serves the reads below as well.
    if (fromTop) this.scroller.scrollTop = 0;
    this.render(this.measured ? this.scroller.clientHeight : this.estimatedHeight);
    this.settle();
  }

  /** Follows the scroller's offset and height; the rows' order follows once the scroll ends. */
  readonly follow = (): void => {
    this.measured = true;
    this.render(this.scroller.clientHeight);
    this.scrolled = true;
    this.ordering ??= setTimeout(this.whenStill, SCROLL_END_MS);
  };

  /** One timer for a whole scroll, not one for each of its events. */
  private readonly whenStill = (): void => {
    if (!this.scrolled) return this.settle();
    this.scrolled = false;
    this.ordering = setTimeout(this.whenStill, SCROLL_END_MS);
  };

  /** Puts the rows in reading order now, as before a key press moves the focus among them. */
  readonly settle = (): void => {
    clearTimeout(this.ordering);
    this.ordering = undefined;
    this.order();
  };

  /** Stops what a scroll left to do. */
  dispose(): void {
    clearTimeout(this.ordering);
  }

  /** The item of the row that holds `element`, if it is in one. */
  itemAt(element: Element): T | undefined {
    for (let at: Element | null = element; at && at !== this.content; at = at.parentElement) {
      const row = this.rowOf.get(at);
      if (row) return row.item;
    }
    return undefined;
  }

  private render(height: number): void {
    const { items, view } = this;
    if (!view) return;
    const count = items.length;
    const { first, end } = rangeAt(this.scroller.scrollTop, height, { ...this.layout, count });
    const keys = items.slice(first, end).map((item) => view.key(item));
    const inRange = new Set(keys);
    // Rows that leave are drawn again for the rows that come in, as rewriting a row costs less
    // than making one. A focused row is never drawn again for another item: it goes.
    const free: ShownRow<T>[] = [];
    const focused = document.activeElement;
    for (const [key, row] of this.shown) {
      if (inRange.has(key)) continue;
      if (row.element.contains(focused)) row.element.remove();
      else free.push(row);
    }

    const next = new Map<unknown, ShownRow<T>>();
    for (let index = first; index < end; index += 1) {
      const item = items[index];
      const key = keys[index - first];
      const place = {
        index,
        count,
        start: this.layout.paddingStart + index * this.layout.rowHeight,
      };
      // In the order they stand: a list drawn again whole (a new filter) keeps its rows in
      // reading order, so putting them in order moves none.
      let row = this.shown.get(key) ?? free.shift();
      if (!row) {
        row = { element: view.create(item, place), item, index, count, view };
        this.rowOf.set(row.element, row);
        this.content.append(row.element);
      } else if (
        row.item !== item ||
        row.index !== index ||
        row.count !== count ||
        row.view !== view
      ) {
        view.update(row.element, item, place);
        Object.assign(row, { item, index, count, view });
      }
      next.set(key, row);
    }
    for (const row of free) row.element.remove();
    this.shown = next;
  }

  /**
   * Puts the rows in reading order, for the keyboard and screen readers. A moved element costs
   * what a new one does, so a scroll leaves this until it has ended. Rows already in order are
   * not touched, and a focused one is never moved, as a move would take its focus: the rows
   * around it move instead.
   */
  private order(): void {
    const focused = document.activeElement;
    let before: ChildNode | null = this.content.firstChild;
    for (const { element } of this.shown.values()) {
      if (element !== before && !element.contains(focused)) {
        this.content.insertBefore(element, before);
      }
      before = element.nextSibling;
    }
  }
}

/**
 * A `FixedRowList` of `items` in `content`, inside `scroller`, drawn by `view`. Until the
 * scroller has been laid out, the screen's height stands for its own: it needs no layout, where
 * the scroller's would force one before the first paint. Whenever `top` changes (a new filter,
 * say), the items are shown from their first.
 */
export function useFixedRowList<T>(
  scroller: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
  items: readonly T[],
  view: RowView<T>,
  layout: FixedRowLayout,
  top?: unknown,
): RefObject<FixedRowList<T> | null> {
  const list = useRef<FixedRowList<T>>(null);
  const { rowHeight, overscan, paddingStart, paddingEnd } = layout;

  useLayoutEffect(() => {
    const element = scroller.current;
    const rows = content.current;
    if (!element || !rows) return undefined;
    const current = new FixedRowList<T>(
      element,
      rows,
      { rowHeight, overscan, paddingStart, paddingEnd },
      window.screen.height,
    );
    list.current = current;
    // The scroller's own height, in the frame that lays it out anyway; then at every scroll, and
    // when the window (and with it the scroller) changes size. A focus that moves to a row has
    // scrolled it into view already, while the scroll event waits for the next frame: followed
    // at once, the rows beyond it are there for the next Tab however fast the keys come.
    const firstFrame = requestAnimationFrame(current.follow);
    element.addEventListener('scroll', current.follow, { passive: true });
    element.addEventListener('focusin', current.follow);
    element.addEventListener('keydown', current.settle, true);
    window.addEventListener('resize', current.follow);
    return () => {
      cancelAnimationFrame(firstFrame);
      current.dispose();
      element.removeEventListener('scroll', current.follow);
      element.removeEventListener('focusin', current.follow);
      element.removeEventListener('keydown', current.settle, true);
      window.removeEventListener('resize', current.follow);
      rows.replaceChildren();
      list.current = null;
    };
  }, [scroller, content, rowHeight, overscan, paddingStart, paddingEnd]);

  // After the effect above, at every render: a row changes only where its item, place or view did.
  const shownTop = useRef(top);
  useLayoutEffect(() => {
    const fromTop = shownTop.current !== top;
    shownTop.current = top;
    list.current?.show(items, view, fromTop);
  });
  return list;
}
