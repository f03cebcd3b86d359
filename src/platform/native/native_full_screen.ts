import type { SystemBars } from '@capacitor/core';
import { errorText, logDebug } from '../debug_log';
import type { FullScreen } from '../types';

/**
 * In the shells the page already fills the screen under the status and navigation bars: full
 * screen hides both bars, through Capacitor's SystemBars, and leaving it shows them again.
 */
export class NativeFullScreen implements FullScreen {
  constructor(private readonly plugin: Pick<typeof SystemBars, 'hide' | 'show'>) {}

  async enter(): Promise<void> {
    // With no bar named, both the status and the navigation bar.
    await this.plugin
      .hide()
      .catch((error: unknown) =>
        logDebug(`Full screen: could not hide the system bars: ${errorText(error)}`),
      );
  }

  async exit(): Promise<void> {
    await this.plugin
      .show()
      .catch((error: unknown) =>
        logDebug(`Full screen: could not show the system bars: ${errorText(error)}`),
      );
  }
}
