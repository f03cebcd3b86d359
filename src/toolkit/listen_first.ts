/**
 * Hands the `types` of event whose target is `element` to `listener` before any other listener
 * of the page sees them, and keeps them from all others; returns the function that stops it.
 *
 * For the events a drag fires at every move: React dispatches each event through a listener at
 * its root, which walks the component tree up from the target whether or not a component
 * listens. A listener on the window in the capture phase is the first to see an event, before
 * React's own. The element's default action (a range input following the pointer) is left alone.
 */
export function listenFirst(
  element: Element,
  types: readonly string[],
  listener: (event: Event) => void,
): () => void {
  const first = (event: Event) => {
    if (event.target !== element) return;
    event.stopPropagation();
    listener(event);
  };
  // Passive: it never cancels, so a touch on the element never waits for it to scroll.
  for (const type of types) window.addEventListener(type, first, { capture: true, passive: true });
  return () => {
    for (const type of types) window.removeEventListener(type, first, { capture: true });
  };
}
