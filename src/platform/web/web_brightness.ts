import type { ScreenBrightness } from '../types';
import { checkBrightnessFraction } from '../shared/brightness_range';
import { PageDimmer } from './page_dimmer';

export class WebScreenBrightness implements ScreenBrightness {
  constructor(private readonly dimmer: PageDimmer = new PageDimmer()) {}

  async set(fraction: number): Promise<void> {
    checkBrightnessFraction(fraction);
    this.dimmer.apply(fraction);
  }
}
