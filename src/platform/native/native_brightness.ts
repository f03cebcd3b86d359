import type { ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';
import type { ScreenBrightness } from '../types';
import { checkBrightnessFraction } from '../shared/brightness_range';
import { PageDimmer } from '../web/page_dimmer';
import { belowMinimumVeilOpacity } from './below_minimum_veil';

/** The brightness of this application's window, set by the operating system. */
export class NativeScreenBrightness implements ScreenBrightness {
  constructor(
    private readonly plugin: Pick<ScreenBrightnessPlugin, 'setBrightness'>,
    private readonly dimmer: Pick<PageDimmer, 'cover'> = new PageDimmer(),
  ) {}

  async set(fraction: number): Promise<void> {
    checkBrightnessFraction(fraction);
    await this.plugin.setBrightness({ brightness: fraction });
    // The screen is dimmed now, and the veil below its minimum laid with it; until then the veil
    // of the first frame stood in for both, and the dimmer lifts it.
    this.dimmer.cover(belowMinimumVeilOpacity(fraction));
  }
}
