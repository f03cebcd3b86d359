/**
 * Above everything the application draws. The closed page also covers the brightness veil, so
 * the room stays dark however bright the light was.
 */
const layers = {
  brightnessVeil: '2147483646',
  closedPage: '2147483647',
} as const;

/** A black element fixed over the whole page in its layer; the caller adds it to the document. */
export function fullPageOverlay(doc: Document, layer: keyof typeof layers): HTMLDivElement {
  const overlay = doc.createElement('div');
  Object.assign(overlay.style, {
    position: 'fixed',
    top: '0',
    right: '0',
    bottom: '0',
    left: '0',
    background: '#000',
    zIndex: layers[layer],
  });
  return overlay;
}
