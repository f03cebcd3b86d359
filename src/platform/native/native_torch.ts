import type { TorchPlugin } from '@capawesome/capacitor-torch';
import type { TorchDevice } from '../shared/torch_channel';

/** The camera flash through the torch plugin; it switches fully on or off, whatever the intensity. */
export class NativeTorch implements TorchDevice {
  constructor(private readonly plugin: Pick<TorchPlugin, 'isAvailable' | 'toggle' | 'isEnabled'>) {}

  async hasTorch(): Promise<boolean> {
    return (await this.plugin.isAvailable()).available;
  }

  async toggleTorch(_intensity: number): Promise<boolean> {
    await this.plugin.toggle();
    return (await this.plugin.isEnabled()).enabled;
  }
}
