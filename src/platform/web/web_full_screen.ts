import { errorText, logDebug } from '../debug_log';
import type { FullScreen } from '../types';

/** The parts of the document the Fullscreen API is reached through. */
export type FullScreenDocument = Pick<Document, 'fullscreenElement' | 'exitFullscreen'> & {
  readonly documentElement: Pick<HTMLElement, 'requestFullscreen'>;
};

/**
 * The browser's full screen, over the whole page, through the Fullscreen API. A browser without
 * it (Safari on the iPhone), or one that refuses, leaves the page as it is.
 */
export class WebFullScreen implements FullScreen {
  /** The last request, settled: leaving waits for it, or a late grant would outlast the light. */
  private entering: Promise<void> = Promise.resolve();

  constructor(private readonly doc: FullScreenDocument = document) {}

  enter(): Promise<void> {
    const root = this.doc.documentElement;
    // Absent in some browsers, whatever the types say.
    if (typeof root.requestFullscreen !== 'function') {
      logDebug('Full screen: this browser has none');
      return Promise.resolve();
    }
    if (this.doc.fullscreenElement) return Promise.resolve();
    let request: Promise<void>;
    try {
      request = root.requestFullscreen({ navigationUI: 'hide' });
    } catch (error) {
      request = Promise.reject(error);
    }
    this.entering = request.catch((error: unknown) =>
      logDebug(`Full screen: refused: ${errorText(error)}`),
    );
    return this.entering;
  }

  async exit(): Promise<void> {
    await this.entering;
    // Escape in a desktop browser leaves it without the page's say.
    if (!this.doc.fullscreenElement) return;
    try {
      await this.doc.exitFullscreen();
    } catch (error) {
      logDebug(`Full screen: could not leave it: ${errorText(error)}`);
    }
  }
}
