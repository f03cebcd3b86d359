import { SystemBarsStyle, type SystemBars as SystemBarsPlugin } from '@capacitor/core';
import type { BarsShade, SystemBars } from '../types';

/** The shells' status and navigation bars through Capacitor's SystemBars. */
export class NativeSystemBars implements SystemBars {
  constructor(private readonly plugin: Pick<typeof SystemBarsPlugin, 'setStyle'>) {}

  async setStyle(shade: BarsShade): Promise<void> {
    // With no bar named, Android styles the status and the navigation bar alike; iOS has the
    // status bar's style only (its home indicator follows the content by itself).
    await this.plugin.setStyle({
      style: shade === 'dark' ? SystemBarsStyle.Dark : SystemBarsStyle.Light,
    });
  }
}
