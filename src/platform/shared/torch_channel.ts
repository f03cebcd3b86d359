import { torchChannelName, type MethodChannel } from '../types';

/** What a platform's torch does behind the "torch_control" channel. */
export interface TorchDevice {
  /** True only when a torch exists that can really be switched. */
  hasTorch(): Promise<boolean>;
  /** Switches the torch over; answers whether it is now on. */
  toggleTorch(intensity: number): Promise<boolean>;
}

function missingMethodError(method: string): Error {
  return new Error(
    `MissingPluginException: No implementation found for method ${method} on channel ${torchChannelName}`,
  );
}

/** The channel's wire contract: "hasTorch" with no argument, "toggleTorch" with a number. */
export function createTorchChannel(device: TorchDevice): MethodChannel {
  async function answer(method: string, argument: unknown): Promise<unknown> {
    switch (method) {
      case 'hasTorch':
        return device.hasTorch();
      case 'toggleTorch':
        if (typeof argument !== 'number') {
          throw new Error(`toggleTorch takes the intensity as a number, not ${String(argument)}`);
        }
        return device.toggleTorch(argument);
      default:
        throw missingMethodError(method);
    }
  }
  return {
    name: torchChannelName,
    invokeMethod: async <T>(method: string, argument?: unknown): Promise<T> =>
      (await answer(method, argument)) as T,
  };
}
