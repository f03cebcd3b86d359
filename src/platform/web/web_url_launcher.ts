import type { UrlLauncher } from '../types';
import { isLaunchableUrl, launchableUrl } from '../shared/links';

/** The parts of the window that open links. */
export type LinkWindow = Pick<Window, 'open'> & { location: Pick<Location, 'assign'> };

export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly win: LinkWindow = window) {}

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }

  async launch(url: string): Promise<void> {
    const link = launchableUrl(url);
    if (link.startsWith('mailto:')) {
      // The browser hands a mail link to the mail application and keeps this page.
      this.win.location.assign(link);
    } else {
      // A new browsing context that cannot reach back into the light.
      this.win.open(link, '_blank', 'noopener,noreferrer');
    }
  }
}
