import { useCallback, useEffect, useRef } from 'react';
import { ChangeNotifier } from './change_notifier';

export type BarKind = 'snackBar' | 'floatingBar';

/**
 * How far the notification bars on screen reach up from the bottom of the page, so that a
 * floating button moves above them, as in Material's scaffold, instead of being covered.
 */
export class BarInsets extends ChangeNotifier {
  private readonly reach = new Map<BarKind, number>();

  /** The highest reach of the bars shown, in CSS pixels; 0 with none. */
  get bottom(): number {
    return Math.max(0, ...this.reach.values());
  }

  set(bar: BarKind, pixels: number): void {
    const next = pixels > 0 ? pixels : undefined;
    if (this.reach.get(bar) === next) return;
    if (next === undefined) this.reach.delete(bar);
    else this.reach.set(bar, next);
    this.notifyListeners();
  }
}

const pixels = (value: string) => Number.parseFloat(value) || 0;

/**
 * From the bottom of the page to the top of `element`, a bar fixed at the bottom, as laid out:
 * the transform of its slide is left out, so it is its place once it has come in.
 */
function bottomReach(element: HTMLElement): number {
  const style = getComputedStyle(element);
  return element.offsetHeight + pixels(style.bottom) + pixels(style.marginBottom);
}

/** The ref for a bar's element: its reach is kept in `insets` while it is open. */
export function useBarReach(
  insets: BarInsets,
  bar: BarKind,
  open: boolean,
): (element: HTMLElement | null) => void {
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const element = useRef<HTMLElement | null>(null);
  const measure = useCallback(() => {
    insets.set(bar, open && element.current ? bottomReach(element.current) : 0);
  }, [insets, bar, open]);
  useEffect(() => {
    measure();
    return () => insets.set(bar, 0);
  }, [insets, bar, measure]);
  return useCallback(
    (node: HTMLElement | null) => {
      observer.current?.disconnect();
      element.current = node;
      if (node && typeof ResizeObserver === 'function') {
        observer.current = new ResizeObserver(measure);
        observer.current.observe(node);
      }
      measure();
    },
    [measure],
  );
}
