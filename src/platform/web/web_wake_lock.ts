import { logDebug, errorText } from '../debug_log';
import type { WakeLock } from '../types';

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so while
 * the display is wanted on, the lock is taken again each time the page becomes visible.
 */
export class WebWakeLock implements WakeLock {
  private wanted = false;
  private sentinel: WakeLockSentinel | undefined;
  private pending: Promise<void> | undefined;

  constructor(
    private readonly nav: Navigator = navigator,
    private readonly doc: Document = document,
  ) {}

  async keepOn(): Promise<void> {
    if (!('wakeLock' in this.nav)) {
      logDebug('wake lock: this browser has no Screen Wake Lock API; the display may turn off');
      return;
    }
    if (!this.wanted) {
      this.wanted = true;
      this.doc.addEventListener('visibilitychange', this.onVisibilityChange);
    }
    await this.acquire();
  }

  async release(): Promise<void> {
    this.wanted = false;
    this.doc.removeEventListener('visibilitychange', this.onVisibilityChange);
    await this.pending?.catch(() => undefined);
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    if (sentinel && !sentinel.released) await sentinel.release();
  }

  private readonly onVisibilityChange = (): void => {
    if (!this.wanted || this.doc.visibilityState !== 'visible') return;
    this.acquire().catch((error: unknown) => {
      logDebug(`wake lock: could not take it again: ${errorText(error)}`);
    });
  };

  private acquire(): Promise<void> {
    if (this.sentinel && !this.sentinel.released) return Promise.resolve();
    this.pending ??= this.nav.wakeLock
      .request('screen')
      .then((sentinel) => {
        this.sentinel = sentinel;
      })
      .finally(() => {
        this.pending = undefined;
      });
    return this.pending;
  }
}
