/** Just below the closed page, above everything the application draws. */
const dimmerLayer = '2147483646';

/**
 * A browser cannot change the backlight, so a black veil over the whole page stands in for it.
 * Luminance runs from 10% (fraction 0) to 100% (fraction 1): 0.01 is very dim but still readable.
 */
function dimmerOpacity(fraction: number): number {
  return 0.9 * (1 - fraction);
}

export class PageDimmer {
  private overlay: HTMLDivElement | undefined;

  constructor(private readonly doc: Document = document) {}

  apply(fraction: number): void {
    this.element().style.opacity = String(dimmerOpacity(fraction));
  }

  private element(): HTMLDivElement {
    if (this.overlay?.isConnected) return this.overlay;
    const overlay = this.doc.createElement('div');
    overlay.setAttribute('aria-hidden', 'true');
    overlay.dataset.lunavel = 'brightness';
    Object.assign(overlay.style, {
      position: 'fixed',
      top: '0',
      right: '0',
      bottom: '0',
      left: '0',
      background: '#000',
      pointerEvents: 'none',
      zIndex: dimmerLayer,
    });
    this.doc.body.appendChild(overlay);
    this.overlay = overlay;
    return overlay;
  }
}
