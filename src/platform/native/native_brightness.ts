import type { ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';
import type { ScreenBrightness } from '../types';
import { checkBrightnessFraction } from '../shared/brightness_range';
import { liftStartVeil } from '../shared/start_veil';

/** The brightness of this application's window, set by the operating system. */
export class NativeScreenBrightness implements ScreenBrightness {
  constructor(
    private readonly plugin: Pick<ScreenBrightnessPlugin, 'setBrightness'>,
    private readonly doc: Document = document,
  ) {}

  async set(fraction: number): Promise<void> {
    checkBrightnessFraction(fraction);
    await this.plugin.setBrightness({ brightness: fraction });
    // The screen is dimmed now; until then the veil of the first frame stood in for it.
    liftStartVeil(this.doc);
  }
}
