import { debugPrint, errorText, platform, type MethodChannel } from './platform';

export interface TorchSettings {
  torchIntensity?: number;
  debug?: boolean;
  suppressTorchErrors?: boolean;
}

function unset(field: string): Error {
  return new Error(`TorchController.${field} has not been initialised`);
}

/**
 * The camera torch over the "torch_control" channel. Constructing one always yields the same
 * shared controller. It keeps no record of whether the torch is on.
 */
export class TorchController {
  private static _instance: TorchController | undefined;

  private _torchIntensity: number | undefined;
  private _debug: boolean | undefined;
  private _suppressTorchErrors: boolean | undefined;

  constructor() {
    if (TorchController._instance) return TorchController._instance;
    TorchController._instance = this;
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

  /** Whether the device has a torch that can be switched, as the native side answers. */
  hasTorch(): Promise<boolean> {
    return this.channel().invokeMethod<boolean>('hasTorch');
  }

  /** Switches the torch over; yields the native side's answer. */
  async toggle(): Promise<boolean> {
    try {
      const intensity = this.setting(this._torchIntensity, '_torchIntensity');
      return await this.channel().invokeMethod<boolean>('toggleTorch', intensity);
    } catch (error) {
      if (this.setting(this._debug, '_debug')) {
        debugPrint(`torch toggle failed: ${errorText(error)}`);
      }
      if (this.setting(this._suppressTorchErrors, '_suppressTorchErrors')) return false;
      throw error;
    }
  }

  private channel(): MethodChannel {
    return platform().torchChannel;
  }

  private setting<T>(value: T | undefined, field: string): T {
    if (value === undefined) throw unset(field);
    return value;
  }
}
