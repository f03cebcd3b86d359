import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { UrlLauncher } from '../types';
import { isLaunchableUrl, launchableUrl } from '../shared/links';

export class NativeUrlLauncher implements UrlLauncher {
  constructor(private readonly plugin: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>) {}

  async canLaunch(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    return (await this.plugin.canOpenUrl({ url: launchableUrl(url) })).value;
  }

  async launch(url: string): Promise<void> {
    // Android's opener also takes unparsed text as a package name or an intent action: only a
    // link the rule has read reaches it.
    const link = launchableUrl(url);
    const { completed } = await this.plugin.openUrl({ url: link });
    if (!completed) throw new Error(`no application opened ${link}`);
  }
}
