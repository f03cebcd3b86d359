import type { TorchDevice } from '../platform';

/** Every toggle asks for the torch at its full strength. */
const TORCH_INTENSITY = 1.0;

/** The camera torch. It keeps no record of whether the torch is on. */
export class TorchController {
  private initialised = false;

  constructor(private readonly device: TorchDevice) {}

  /** Makes the controller ready to toggle; program entry calls it once. */
  initialize(): void {
    this.initialised = true;
  }

  /** Whether the device has a torch that can be switched. */
  hasTorch(): Promise<boolean> {
    return this.device.hasTorch();
  }

  /** Switches the torch over; yields whether it is now on. A failure is passed to the caller. */
  async toggle(): Promise<boolean> {
    if (!this.initialised) throw new Error('TorchController has not been initialised');
    return this.device.toggleTorch(TORCH_INTENSITY);
  }

  /** Switches the torch off, whatever its state; a failure is passed to the caller. */
  switchOff(): Promise<void> {
    return this.device.switchOff();
  }
}
