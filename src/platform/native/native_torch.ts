import type { CapacitorFlashPlugin } from '@capgo/capacitor-flash';
import type { TorchDevice } from '../types';

type FlashCalls = Pick<
  CapacitorFlashPlugin,
  'isAvailable' | 'isSwitchedOn' | 'switchOn' | 'switchOff'
>;

/**
 * The camera flash through the flash plugin. The plugin's own toggle takes no intensity, so the
 * switch-over reads the state and switches on at the channel's intensity, or off. The plugin can
 * resolve a switch that did not happen, so the answer is the state it reports afterwards.
 */
export class NativeTorch implements TorchDevice {
  constructor(private readonly plugin: FlashCalls) {}

  async hasTorch(): Promise<boolean> {
    return (await this.plugin.isAvailable()).value;
  }

  async toggleTorch(intensity: number): Promise<boolean> {
    if ((await this.plugin.isSwitchedOn()).value) {
      await this.plugin.switchOff();
    } else {
      await this.plugin.switchOn({ intensity });
    }
    return (await this.plugin.isSwitchedOn()).value;
  }

  // The plugin answers a switch-off whatever the torch's state, without a camera too.
  async switchOff(): Promise<void> {
    await this.plugin.switchOff();
  }
}
