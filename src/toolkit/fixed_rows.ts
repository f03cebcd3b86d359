import { useEffect, useState, type RefObject } from 'react';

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

export interface FixedRows {
  /** Height of all rows with the padding: the scrolled content's height. */
  readonly totalHeight: number;
  /** Where each row in the page starts, from the top of the content. */
  readonly rows: readonly { readonly index: number; readonly start: number }[];
}

/** The rows in the page when `scrollTop` is the scroller's offset and `height` its height. */
export function rangeAt(scrollTop: number, height: number, options: FixedRowsOptions): RowRange {
  const { count, rowHeight, overscan, paddingStart } = options;
  const top = scrollTop - paddingStart;
  const first = Math.max(0, Math.floor(top / rowHeight) - overscan);
  const end = Math.min(count, Math.ceil((top + height) / rowHeight) + overscan);
  return { first: Math.min(first, end), end };
}

/**
 * The rows of a list whose rows all have one height, of which only those near the visible part
 * of `scroller` are in the page. Each row's place is arithmetic: nothing is measured, and the
 * list renders again only when the set of rows in the page changes, not at every pixel of a
 * scroll. Until the scroller has been laid out, the screen's height stands for its own.
 */
export function useFixedRows(
  scroller: RefObject<HTMLElement | null>,
  options: FixedRowsOptions,
): FixedRows {
  const { count, rowHeight, overscan, paddingStart, paddingEnd } = options;
  // The screen's height needs no layout, where the window's would force one in the middle of a render.
  const [range, setRange] = useState<RowRange>(() => rangeAt(0, window.screen.height, options));

  useEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    const current = { count, rowHeight, overscan, paddingStart, paddingEnd };
    const follow = () => {
      const next = rangeAt(element.scrollTop, element.clientHeight, current);
      setRange((shown) => (shown.first === next.first && shown.end === next.end ? shown : next));
    };
    // The scroller's own height, in the frame that lays it out anyway; then at every scroll, and
    // when the window (and with it the scroller) changes size.
    const firstFrame = requestAnimationFrame(follow);
    element.addEventListener('scroll', follow, { passive: true });
    window.addEventListener('resize', follow);
    return () => {
      cancelAnimationFrame(firstFrame);
      element.removeEventListener('scroll', follow);
      window.removeEventListener('resize', follow);
    };
  }, [scroller, count, rowHeight, overscan, paddingStart, paddingEnd]);

  const first = Math.min(range.first, count);
  const end = Math.min(range.end, count);
  const rows = [];
  for (let index = first; index < end; index += 1) {
    rows.push({ index, start: paddingStart + index * rowHeight });
  }
  return { totalHeight: paddingStart + count * rowHeight + paddingEnd, rows };
}
