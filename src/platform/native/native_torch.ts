import type { CapacitorFlashPlugin } from '@capgo/capacitor-flash';
import { errorText, logDebug } from '../debug_log';
import { TorchState } from '../shared/torch_state';
import type { TorchDevice } from '../types';
import type { AppStateEvents } from './ios_brightness';

type FlashCalls = Pick<
  CapacitorFlashPlugin,
  'isAvailable' | 'isSwitchedOn' | 'switchOn' | 'switchOff' | 'addListener'
>;

/**
 * The camera flash through the flash plugin (patched: `patches/`). The plugin's own toggle takes
 * no intensity, so the switch-over reads the state and switches on at the channel's intensity, or
 * off. The plugin can resolve a switch that did not happen, so the answer is the state it reports
 * afterwards. Its calls run one after another, so two quick taps switch on and then off.
 *
 * The torch can also be switched outside Lunavel. On Android the plugin reports every change as
 * the system's torch callback gives it; on iOS it only answers `isSwitchedOn` from the device,
 * which is read again each time Lunavel becomes active (Control Center leaves it inactive).
 */
export class NativeTorch implements TorchDevice {
  private readonly state = new TorchState();
  private following = false;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly plugin: FlashCalls,
    private readonly app: AppStateEvents,
  ) {}

  async hasTorch(): Promise<boolean> {
    return (await this.plugin.isAvailable()).value;
  }

  toggleTorch(intensity: number): Promise<boolean> {
    return this.inTurn(async () => {
      if ((await this.plugin.isSwitchedOn()).value) {
        await this.plugin.switchOff();
      } else {
        await this.plugin.switchOn({ intensity });
      }
      return this.readState();
    });
  }

  // The plugin answers a switch-off whatever the torch's state, without a camera too.
  switchOff(): Promise<void> {
    return this.inTurn(async () => {
      await this.plugin.switchOff();
      // The switch-off is done; a state that cannot be read is only noted.
      await this.readState().catch(logStateUnread);
    });
  }

  watch(listener: (on: boolean) => void): () => void {
    const remove = this.state.listen(listener);
    if (!this.following) {
      this.following = true;
      this.follow();
    }
    return remove;
  }

  private follow(): void {
    this.plugin
      .addListener('torchStateChange', ({ value }) => this.state.tell(value))
      .catch((error) => logDebug(`torch: could not follow its changes: ${errorText(error)}`));
    this.app
      .addListener('appStateChange', ({ isActive }) => {
        if (isActive) this.refresh();
      })
      .catch((error) => logDebug(`torch: could not follow the app state: ${errorText(error)}`));
    this.refresh();
  }

  private refresh(): void {
    this.inTurn(() => this.readState()).catch(logStateUnread);
  }

  private async readState(): Promise<boolean> {
    const { value } = await this.plugin.isSwitchedOn();
    this.state.tell(value);
    return value;
  }

  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

function logStateUnread(error: unknown): void {
  logDebug(`torch: could not read its state: ${errorText(error)}`);
}
