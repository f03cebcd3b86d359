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
}

function Rows({ items, view, onItemClick }: RowsProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const list = useFixedRowList(scroller, content, items, view, {
    rowHeight: ROW_PX,
    overscan: OVERSCAN,
    paddingStart: 0,
    paddingEnd: 0,
  });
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
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("sizes the first rows by the screen's height, then by the scroller's own in the next frame", async () => {
    render(<Rows items={itemsOf(1000)} view={countingView().view} />);
    expect(shown()).toEqual(rowNames(0, 5 + OVERSCAN));
    await nextFrame();
    expect(shown()).toEqual(rowNames(0, 4 + OVERSCAN));
  });

  it('follows a scroll to the last row, each row placed by its index', async () => {
    render(<Rows items={itemsOf(1000)} view={countingView().view} />);
    await nextFrame();
    expect(screen.getByTestId('content').style.height).toBe(`${1000 * ROW_PX}px`);

    scrollTo(1000 * ROW_PX - SCROLLER_PX);
    expect(shown()).toEqual(rowNames(1000 - 4 - OVERSCAN, 1000));
    expect(screen.getByText('Row 999').dataset.start).toBe(String(999 * ROW_PX));

    scrollTo(250);
    expect(shown()).toEqual(rowNames(0, 7 + OVERSCAN));
  });

  it('makes only the rows that come into range, and leaves the others as they are', async () => {
    const { view, calls } = countingView();
    render(<Rows items={itemsOf(1000)} view={view} />);
    await nextFrame();
    const staying = screen.getByText('Row 5');
    staying.focus();
    const before = { ...calls };

    // Two rows further: two rows leave at the top and two come in below, in reading order.
    scrollTo(2 * ROW_PX);
    expect(shown()).toEqual(rowNames(0, 6 + OVERSCAN));
    scrollTo(4 * ROW_PX);
    expect(shown()).toEqual(rowNames(1, 8 + OVERSCAN));
    expect(calls).toEqual({ created: before.created + 4, updated: before.updated });
    expect(screen.getByText('Row 5')).toBe(staying);
    expect(document.activeElement).toBe(staying);
  });

  it('keeps a row for its key as the items change: a changed item in place, the rest moved up', async () => {
    const { view, calls } = countingView();
    const items = itemsOf(20);
    const { rerender } = render(<Rows items={items} view={view} />);
    await nextFrame();
    const third = screen.getByText('Row 3');
    third.focus();
    const created = calls.created;

    // Row 1 goes, row 3 gets a new name: every row after the first keeps its element.
    const next = items.filter((item) => item.id !== 1);
    next[2] = { id: 3, name: 'Row 3, edited' };
    const elements = rows();
    rerender(<Rows items={next} view={view} />);

    expect(shown()).toEqual(['Row 0', 'Row 2', 'Row 3, edited', ...rowNames(4, 8)]);
    expect(rows().slice(0, 6)).toEqual([elements[0], ...elements.slice(2)]);
    expect(rows()[2]).toBe(third);
    expect(document.activeElement).toBe(third);
    expect(third.dataset.start).toBe(String(2 * ROW_PX));
    expect(calls.created).toBe(created + 1);
    expect(screen.getByTestId('content').style.height).toBe(`${19 * ROW_PX}px`);
  });

  it('draws every row again with a new view, and with no items shows none', async () => {
    const { rerender } = render(<Rows items={itemsOf(20)} view={countingView().view} />);
    await nextFrame();
    const again = countingView();
    rerender(<Rows items={itemsOf(20)} view={again.view} />);
    expect(again.calls).toEqual({ created: 0, updated: 4 + OVERSCAN });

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
