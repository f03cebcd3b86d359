/**
 * Lays a copy of `trees`, elements not drawn yet (display: none), out in the page, hidden, and
 * takes it away in the same task. The first layout of a screen pays for work the browser keeps
 * afterwards, above all finding each font at each size and weight (in Chromium on Linux, a
 * synchronous request to the browser for each), and part of its style and layout. Done while the
 * page waits, that work is no longer part of the first frame that shows the real trees.
 */
export function warmUpDrawing(trees: Iterable<Element>): void {
  const copies = [...trees].map((tree) => {
    const copy = tree.cloneNode(true) as HTMLElement;
    copy.style.removeProperty('display');
    return copy;
  });
  if (copies.length === 0) return;
  const doc = copies[0].ownerDocument;
  const stage = doc.createElement('div');
  stage.setAttribute('aria-hidden', 'true');
  // The size of the page, which the real trees fill; nothing of it is seen or touched.
  stage.style.cssText =
    'position:fixed;inset:0;overflow:hidden;visibility:hidden;pointer-events:none;z-index:-1';
  stage.append(...copies);
  doc.body.append(stage);
  // Reading its size lays the copy out now, in this task.
  stage.getBoundingClientRect();
  stage.remove();
}
