// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFixedRowList, type RowView } from '../../../src/toolkit/fixed_rows';

const ROW_PX = 100;
const SCREEN_PX = 450;
const SCROLLER_PX = 400;
const OVERSCAN = 3;

interface Item {
  readonly id: number;
  readonly name: string;
}

const itemsOf = (count: number): Item[] =>
  Array.from({ length: count }, (_, id) => ({ id, name: `Row ${id}` }));

/** A view that shows an item's name and place, and counts what it makes and changes. */
function countingView() {
  const calls = { created: 0, updated: 0 };
  const fill = (element: HTMLElement, item: Item, start: number) => {
    element.textContent = item.name;
    element.dataset.start = String(start);
  };
  const view: RowView<Item> = {
    key: (item) => item.id,
    create(item, { start }) {
      calls.created += 1;
      const element = document.createElement('div');
      element.setAttribute('role', 'listitem');
      element.tabIndex = 0;
      fill(element, item, start);
      return element;
    },
    update(element, item, { start }) {
      calls.updated += 1;
      fill(element, item, start);
    },
  };
  return { view, calls };
}

interface RowsProps {
  readonly items: readonly Item[];
  readonly view: RowView<Item>;
  /** Told which item a click landed in. */
  readonly onItemClick?: (item: Item | undefined) => void;
  readonly top?: string;
}

function Rows({ items, view, onItemClick, top }: RowsProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const list = useFixedRowList(
    scroller,
    content,
    items,
    view,
    {
      rowHeight: ROW_PX,
      overscan: OVERSCAN,
      paddingStart: 0,
      paddingEnd: 0,
    },
    top,
  );
  return (
    <div ref={scroller} role="list">
      <div
        ref={content}
        data-testid="content"
        onClick={(event) => onItemClick?.(list.current?.itemAt(event.target as Element))}
      />
    </div>
  );
}

const rows = () => screen.queryAllByRole('listitem');
const shown = () => rows().map((row) => row.textContent);
const rowNames = (first: number, end: number) =>
  Array.from({ length: end - first }, (_, offset) => `Row ${first + offset}`);

function scrollTo(offset: number): void {
  const list = screen.getByRole('list');
  list.scrollTop = offset;
  fireEvent.scroll(list);
}

/** How long a scroll is still before the rows are put back in reading order, at the most. */
const SCROLL_END_MS = 100;
const endScroll = () => act(() => void vi.advanceTimersByTime(2 * SCROLL_END_MS));

describe('useFixedRowList', () => {
  let frames: FrameRequestCallback[];

  /** Runs the animation frames asked for so far. */
  const nextFrame = () =>
    act(() => {
      const due = frames;
      frames = [];
      for (const callback of due) callback(performance.now());
    });

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    vi.spyOn(window.screen, 'height', 'get').mockReturnValue(SCREEN_PX);
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
      return this.getAttribute('role') === 'list' ? SCROLLER_PX : 0;
    });
  });

  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("sizes the first rows by the screen's height, then by the scroller's own in the next frame", async () => {
    render(<Rows items={itemsOf(1000)} view={countingView().view} />);
    expect(shown()).toEqual(rowNames(0, 5 + 1 + OVERSCAN));
    await nextFrame();
    expect(shown()).toEqual(rowNames(0, 4 + 1 + OVERSCAN));
  });

  it('follows a scroll to the last row and back, each row placed by its index', async () => {
    render(<Rows items={itemsOf(1000)} view={countingView().view} />);
    await nextFrame();
    expect(screen.getByTestId('content').style.height).toBe(`${1000 * ROW_PX}px`);

    scrollTo(1000 * ROW_PX - SCROLLER_PX);
    endScroll();
    expect(shown()).toEqual(rowNames(1000 - 4 - OVERSCAN, 1000));
    expect(screen.getByText('Row 999').dataset.start).toBe(String(999 * ROW_PX));

    scrollTo(250);
    endScroll();
    expect(shown()).toEqual(rowNames(0, 2 + 4 + 1 + OVERSCAN));
  });

  it.each([
    ['a row in', 3 * ROW_PX + 40],
    ['mid-list on a row edge', 500 * ROW_PX],
    ['mid-list inside a row', 500 * ROW_PX + 99],
  ])('keeps as many rows away from the ends, wherever the list stands: %s', async (_, offset) => {
    render(<Rows items={itemsOf(1000)} view={countingView().view} />);
    await nextFrame();
    scrollTo(offset);
    expect(rows()).toHaveLength(OVERSCAN + 4 + 1 + OVERSCAN);
  });

  it('draws the rows that leave again for those that come in, in reading order once the scroll ends', async () => {
    const { view, calls } = countingView();
    render(<Rows items={itemsOf(1000)} view={view} />);
    await nextFrame();
    scrollTo(10 * ROW_PX);
    endScroll();
    const elements = new Set(rows());
    const staying = screen.getByText('Row 12');
    staying.focus();
    const before = { ...calls };

    // Two rows further, then two more: four rows leave at the top and four come in below.
    scrollTo(12 * ROW_PX);
    scrollTo(14 * ROW_PX);
    expect(calls).toEqual({ created: before.created, updated: before.updated + 4 });
    expect(new Set(rows())).toEqual(elements);
    expect(screen.getByText('Row 12')).toBe(staying);
    expect(document.activeElement).toBe(staying);

    // The order comes back only once the list has been still for a while.
    act(() => void vi.advanceTimersByTime(SCROLL_END_MS));
    scrollTo(14 * ROW_PX + 1);
    act(() => void vi.advanceTimersByTime(SCROLL_END_MS));
    expect(shown()).not.toEqual(rowNames(11, 22));
    act(() => void vi.advanceTimersByTime(SCROLL_END_MS));
    expect(shown()).toEqual(rowNames(11, 22));
    expect(document.activeElement).toBe(staying);
  });

  it('puts the rows in reading order at a key press, before the focus moves', async () => {
    render(<Rows items={itemsOf(1000)} view={countingView().view} />);
    await nextFrame();
    scrollTo(6 * ROW_PX);
    expect(shown()).not.toEqual(rowNames(3, 14));
    fireEvent.keyDown(screen.getByText('Row 7'), { key: 'Tab' });
    expect(shown()).toEqual(rowNames(3, 14));
  });

  it('follows a focus that scrolled its row into view before the scroll event comes', async () => {
    render(<Rows items={itemsOf(1000)} view={countingView().view} />);
    await nextFrame();
    const list = screen.getByRole('list');
    // As the browser does for a row taking the focus: the offset moves now, its event comes later.
    list.scrollTop = 5 * ROW_PX;
    const last = screen.getByText(`Row ${4 + OVERSCAN}`);
    act(() => last.focus());
    // In the page now; in reading order once the scroll ends or a key is pressed.
    expect(new Set(shown())).toEqual(new Set(rowNames(5 - OVERSCAN, 5 + 4 + 1 + OVERSCAN)));
    expect(document.activeElement).toBe(last);
  });

  it('never draws a focused row again for another item: it leaves the page', async () => {
    render(<Rows items={itemsOf(1000)} view={countingView().view} />);
    await nextFrame();
    const focused = screen.getByText('Row 0');
    focused.focus();

    scrollTo(50 * ROW_PX);
    expect(focused.isConnected).toBe(false);
    expect(focused.textContent).toBe('Row 0');
    endScroll();
    expect(shown()).toEqual(rowNames(47, 58));
  });

  it('keeps a row for its key as the items change: a changed item in place, the rest moved up', async () => {
    const { view, calls } = countingView();
    const items = itemsOf(20);
    const { rerender } = render(<Rows items={items} view={view} />);
    await nextFrame();
    const third = screen.getByText('Row 3');
    third.focus();
    const created = calls.created;

    // Row 1 goes, row 3 gets a new name: every other row keeps its element, and row 1's is drawn
    // again for the row that comes in at the end.
    const next = items.filter((item) => item.id !== 1);
    next[2] = { id: 3, name: 'Row 3, edited' };
    const elements = rows();
    rerender(<Rows items={next} view={view} />);

    expect(shown()).toEqual(['Row 0', 'Row 2', 'Row 3, edited', ...rowNames(4, 9)]);
    expect(rows()).toEqual([elements[0], ...elements.slice(2), elements[1]]);
    expect(rows()[2]).toBe(third);
    expect(document.activeElement).toBe(third);
    expect(third.dataset.start).toBe(String(2 * ROW_PX));
    expect(calls.created).toBe(created);
    expect(screen.getByTestId('content').style.height).toBe(`${19 * ROW_PX}px`);
  });

  it('shows new items from their first when `top` changes, drawing each row once, in place', async () => {
    const { view, calls } = countingView();
    const { rerender } = render(<Rows items={itemsOf(1000)} view={view} top="a" />);
    await nextFrame();
    scrollTo(300 * ROW_PX);
    endScroll();

    // The same `top`: the scroller stays where it is.
    const fewer = itemsOf(1000).filter((item) => item.id % 2 === 0);
    rerender(<Rows items={fewer} view={view} top="a" />);
    expect(screen.getByRole('list').scrollTop).toBe(300 * ROW_PX);
    expect(shown()[OVERSCAN]).toBe('Row 600');

    const before = { ...calls };
    const moves = vi.spyOn(Node.prototype, 'insertBefore');
    const odd = itemsOf(1000).filter((item) => item.id % 2 === 1);
    rerender(<Rows items={odd} view={view} top="b" />);
    // Drawn again in the order they stood, the rows need no moving into reading order.
    expect(moves).not.toHaveBeenCalled();
    expect(screen.getByRole('list').scrollTop).toBe(0);
    expect(shown()).toEqual([
      'Row 1',
      'Row 3',
      'Row 5',
      'Row 7',
      'Row 9',
      'Row 11',
      'Row 13',
      'Row 15',
    ]);
    // Eight rows in range, each drawn once: none was drawn first at the old offset.
    expect(calls.created + calls.updated - before.created - before.updated).toBe(4 + 1 + OVERSCAN);
  });

  it('draws every row again with a new view, and with no items shows none', async () => {
    const { rerender } = render(<Rows items={itemsOf(20)} view={countingView().view} />);
    await nextFrame();
    const again = countingView();
    rerender(<Rows items={itemsOf(20)} view={again.view} />);
    expect(again.calls).toEqual({ created: 0, updated: 4 + 1 + OVERSCAN });

    rerender(<Rows items={[]} view={again.view} />);
    expect(rows()).toEqual([]);
  });

  it('tells which item a row holds from any element inside it', async () => {
    const clicked = vi.fn();
    render(<Rows items={itemsOf(20)} view={countingView().view} onItemClick={clicked} />);
    await nextFrame();
    const inside = document.createElement('span');
    screen.getByText('Row 2').append(inside);
    fireEvent.click(inside);
    fireEvent.click(screen.getByTestId('content'));
    expect(clicked.mock.calls).toEqual([[{ id: 2, name: 'Row 2' }], [undefined]]);
  });
});
