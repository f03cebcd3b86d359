import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { UrlLauncher } from '../types';
import { isLaunchableUrl, refusedUrlError } from '../shared/url_rule';

export class NativeUrlLauncher implements UrlLauncher {
  constructor(private readonly plugin: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>) {}

  async canLaunch(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    return (await this.plugin.canOpenUrl({ url })).value;
  }

  async launch(url: string): Promise<void> {
    if (!isLaunchableUrl(url)) throw refusedUrlError(url);
    const { completed } = await this.plugin.openUrl({ url });
    if (!completed) throw new Error(`no application opened ${url}`);
  }
}
