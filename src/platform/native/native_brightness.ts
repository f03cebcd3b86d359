import type { ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';
import type { ScreenBrightness } from '../types';
import { checkBrightnessFraction } from '../shared/brightness_range';

/** The brightness of this application's window, set by the operating system. */
export class NativeScreenBrightness implements ScreenBrightness {
  constructor(private readonly plugin: Pick<ScreenBrightnessPlugin, 'setBrightness'>) {}

  async set(fraction: number): Promise<void> {
    checkBrightnessFraction(fraction);
    await this.plugin.setBrightness({ brightness: fraction });
  }
}
