/** Letters, digits and the signs the screens show, so each font also shapes its common glyphs. */
const SAMPLE = 'Lunavel abcdefghijklmnopqrstuvwxyz ABCDEFGHIJKLMNOPQRSTUVWXYZ 0123456789 %-+';

/** Whether `element` shows text of its own: a text node of its own, or a text field. */
function showsText(element: Element): boolean {
  if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) return true;
  for (const node of element.childNodes) {
    if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) return true;
  }
  return false;
}

/** The fonts, as CSS `font` values, that the text under `root` is set in. */
export function fontsUnder(root: Element): Set<string> {
  const view = root.ownerDocument.defaultView;
  const fonts = new Set<string>();
  if (!view) return fonts;
  for (const element of root.querySelectorAll('*')) {
    if (!showsText(element)) continue;
    // Computed even where the tree is not drawn (display: none).
    const font = view.getComputedStyle(element).font;
    if (font) fonts.add(font);
  }
  return fonts;
}

/**
 * Lays a line out in every font of the text under `root`, a tree that may not be drawn yet,
 * and takes the lines away again. The first text laid out in a font pays for finding the font
 * and its rendering settings, at each size and weight (in Chromium on Linux, a synchronous
 * request to the browser for each); done while the page has time, that is no longer part of
 * the first frame that shows the tree.
 */
export function warmUpFonts(root: Element): void {
  const fonts = fontsUnder(root);
  if (fonts.size === 0) return;
  const doc = root.ownerDocument;
  const lines = doc.createElement('div');
  lines.setAttribute('aria-hidden', 'true');
  lines.style.cssText =
    'position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;white-space:nowrap';
  for (const font of fonts) {
    const line = doc.createElement('div');
    line.style.font = font;
    line.textContent = SAMPLE;
    lines.append(line);
  }
  doc.body.append(lines);
  // Reading its size lays the lines out now, in this task.
  lines.getBoundingClientRect();
  lines.remove();
}
