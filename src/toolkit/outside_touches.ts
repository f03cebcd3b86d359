/**
 * Keeps from `element` every touch that starts outside its own box; returns the function that
 * stops it.
 *
 * A finger that lands beside a control (on a label next to it, say) is handed to that control by
 * the browser's touch adjustment, and a range input then jumps to the end nearest the finger.
 * The touch's own point is left as it was, so it tells where the finger really is. Such a touch
 * is cancelled, its moves too, and its pointer down is kept from the page's other listeners.
 */
export function ignoreTouchesStartedOutside(element: HTMLElement): () => void {
  const ignored = new Set<number>();
  const outside = ({ clientX, clientY }: { clientX: number; clientY: number }) => {
    const box = element.getBoundingClientRect();
    return clientX < box.left || clientX > box.right || clientY < box.top || clientY > box.bottom;
  };
  const cancel = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
  };
  const pointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'touch' && outside(event)) event.stopPropagation();
  };
  const touchGoesOn = (event: TouchEvent) => {
    const mine = [...event.changedTouches].filter((touch) => ignored.has(touch.identifier));
    if (mine.length === 0) return;
    cancel(event);
    if (event.type === 'touchend' || event.type === 'touchcancel') {
      for (const touch of mine) ignored.delete(touch.identifier);
    }
  };
  const touchStart = (event: TouchEvent) => {
    for (const touch of event.changedTouches) {
      if (outside(touch)) ignored.add(touch.identifier);
    }
    touchGoesOn(event);
  };
  // Not passive: only a touch that starts on the element waits for these, and they must cancel.
  const options = { passive: false } as const;
  element.addEventListener('pointerdown', pointerDown);
  element.addEventListener('touchstart', touchStart, options);
  element.addEventListener('touchmove', touchGoesOn, options);
  element.addEventListener('touchend', touchGoesOn, options);
  element.addEventListener('touchcancel', touchGoesOn, options);
  return () => {
    element.removeEventListener('pointerdown', pointerDown);
    element.removeEventListener('touchstart', touchStart);
    element.removeEventListener('touchmove', touchGoesOn);
    element.removeEventListener('touchend', touchGoesOn);
    element.removeEventListener('touchcancel', touchGoesOn);
  };
}
