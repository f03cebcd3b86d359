import { logDebug, errorText } from '../debug_log';
import type { AppCloser, WakeLock } from '../types';
import { showClosedPage } from './closed_page';

/** How long a window that the browser agreed to close may take to go. */
const closeGraceMs = 300;

export type ClosingWindow = Pick<Window, 'close' | 'closed' | 'document'> & {
  location: Pick<Location, 'reload'>;
};

/**
 * Browsers only let a script close a window that a script opened. When the window stays,
 * the light goes off anyway: the display may sleep again and the page turns black.
 */
export class WebAppCloser implements AppCloser {
  private closedPage: HTMLElement | undefined;

  constructor(
    private readonly wakeLock: WakeLock,
    private readonly win: ClosingWindow = window,
  ) {}

  async close(): Promise<void> {
    this.win.close();
    await new Promise((resolve) => setTimeout(resolve, closeGraceMs));
    if (this.win.closed) return;
    try {
      await this.wakeLock.release();
    } catch (error) {
      logDebug(`close: could not release the wake lock: ${errorText(error)}`);
    }
    if (!this.closedPage?.isConnected) {
      this.closedPage = showClosedPage(this.win.document, () => this.win.location.reload());
    }
  }
}
