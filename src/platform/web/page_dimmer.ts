import { liftStartVeil, veilOpacity } from '../shared/start_veil';
import { fullPageOverlay } from './full_page_overlay';

/** Dims the whole page as a backlight would, with a veil of its own over everything. */
export class PageDimmer {
  private overlay: HTMLDivElement | undefined;

  constructor(private readonly doc: Document = document) {}

  apply(fraction: number): void {
    this.show(veilOpacity(fraction));
  }

  /**
   * Lays the veil at `opacity` over a screen that dims itself (the shells), only where the
   * screen alone is too bright: a page never veiled gets no element at all.
   */
  cover(opacity: number): void {
    if (opacity > 0 || this.overlay?.isConnected) this.show(opacity);
    else liftStartVeil(this.doc);
  }

  private show(opacity: number): void {
    const veil = this.element();
    veil.style.opacity = String(opacity);
    // At full brightness nothing at all lies over the page, not even a clear layer.
    veil.style.display = opacity === 0 ? 'none' : '';
    // This veil takes over from the one of the first frame in the same task: no frame between.
    liftStartVeil(this.doc);
  }

  private element(): HTMLDivElement {
    if (this.overlay?.isConnected) return this.overlay;
    const overlay = fullPageOverlay(this.doc, 'brightnessVeil');
    overlay.setAttribute('aria-hidden', 'true');
    overlay.dataset.lunavel = 'brightness';
    // The veil only darkens: touches go through to the light below.
    overlay.style.pointerEvents = 'none';
    // A layer of its own: a change of brightness repaints nothing, the compositor fades it.
    overlay.style.willChange = 'opacity';
    this.doc.body.appendChild(overlay);
    this.overlay = overlay;
    return overlay;
  }
}
