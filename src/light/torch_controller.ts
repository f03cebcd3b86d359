import { currentApp } from '../current_app';
import { logDebug, errorText, type TorchDevice } from '../platform';

export interface TorchSettings {
  torchIntensity?: number;
  debug?: boolean;
  suppressTorchErrors?: boolean;
}

function unset(field: string): Error {
  return new Error(`TorchController.${field} has not been initialised`);
}

/** The camera torch. It keeps no record of whether the torch is on. */
export class TorchController {
  private readonly device!: TorchDevice;
  private _torchIntensity: number | undefined;
  private _debug: boolean | undefined;
  private _suppressTorchErrors: boolean | undefined;

  /** With the device: a new controller of it. Without: the application's one controller. */
  constructor(device?: TorchDevice) {
    if (!device) return currentApp().torch;
    this.device = device;
  }

  /** Sets the controller's settings; all its work is done before it first returns. */
  async initialize({
    torchIntensity = 1.0,
    debug = false,
    suppressTorchErrors = false,
  }: TorchSettings = {}): Promise<void> {
    this._torchIntensity = torchIntensity;
    this._debug = debug;
    this._suppressTorchErrors = suppressTorchErrors;
  }

  /** Whether the device has a torch that can be switched. */
  hasTorch(): Promise<boolean> {
    return this.device.hasTorch();
  }

  /** Switches the torch over; yields whether it is now on. */
  async toggle(): Promise<boolean> {
    try {
      const intensity = this.setting(this._torchIntensity, '_torchIntensity');
      return await this.device.toggleTorch(intensity);
    } catch (error) {
      if (this.setting(this._debug, '_debug')) {
        logDebug(`torch toggle failed: ${errorText(error)}`);
      }
      if (this.setting(this._suppressTorchErrors, '_suppressTorchErrors')) return false;
      throw error;
    }
  }

  /** Switches the torch off, whatever its state; a failure is passed to the caller. */
  switchOff(): Promise<void> {
    return this.device.switchOff();
  }

  private setting<T>(value: T | undefined, field: string): T {
    if (value === undefined) throw unset(field);
    return value;
  }
}
