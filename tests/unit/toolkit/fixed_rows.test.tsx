// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFixedRows } from '../../../src/toolkit/fixed_rows';

const ROW_PX = 100;
const SCREEN_PX = 450;
const SCROLLER_PX = 400;
const COUNT = 1000;
const OVERSCAN = 3;

function Rows() {
  const scroller = useRef<HTMLDivElement>(null);
  const { totalHeight, rows } = useFixedRows(scroller, {
    count: COUNT,
    rowHeight: ROW_PX,
    overscan: OVERSCAN,
    paddingStart: 0,
    paddingEnd: 0,
  });
  return (
    <div ref={scroller} role="list" data-height={totalHeight}>
      {rows.map(({ index, start }) => (
        <div key={index} role="listitem" data-start={start}>
          {`Row ${index}`}
        </div>
      ))}
    </div>
  );
}

const shown = () => screen.queryAllByRole('listitem').map((row) => row.textContent);
const rowNames = (first: number, end: number) =>
  Array.from({ length: end - first }, (_, offset) => `Row ${first + offset}`);

describe('useFixedRows', () => {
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
    render(<Rows />);
    expect(shown()).toEqual(rowNames(0, 5 + OVERSCAN));
    await nextFrame();
    expect(shown()).toEqual(rowNames(0, 4 + OVERSCAN));
  });

  it('follows a scroll to the last row, each row placed by its index', async () => {
    render(<Rows />);
    await nextFrame();
    const list = screen.getByRole('list');
    expect(list.dataset.height).toBe(String(COUNT * ROW_PX));

    list.scrollTop = COUNT * ROW_PX - SCROLLER_PX;
    fireEvent.scroll(list);
    expect(shown()).toEqual(rowNames(COUNT - 4 - OVERSCAN, COUNT));
    expect(screen.getByText(`Row ${COUNT - 1}`).dataset.start).toBe(String((COUNT - 1) * ROW_PX));

    list.scrollTop = 250;
    fireEvent.scroll(list);
    expect(shown()).toEqual(rowNames(0, 7 + OVERSCAN));
  });
});
