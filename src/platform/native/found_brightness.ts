import { errorText, logDebug } from '../debug_log';

/** The calls of local storage used here. */
export type KeptItems = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** Where the system's own brightness waits to be given back. */
const foundKey = 'lunavel.systemBrightnessToRestore';

/**
 * The system's brightness from before Lunavel changed it, while Lunavel's is on the screen. It is
 * kept in local storage as well: after a reload of the web view the screen still has the reader's
 * brightness, which a new reading would take for the system's own and give back.
 */
export class FoundBrightness {
  private value: number | undefined;
  private loaded = false;

  constructor(private readonly storage: () => KeptItems) {}

  get(): number | undefined {
    if (!this.loaded) {
      this.loaded = true;
      this.value = this.stored();
    }
    return this.value;
  }

  set(fraction: number): void {
    this.loaded = true;
    this.value = fraction;
    this.attempt('keep', (storage) => storage.setItem(foundKey, String(fraction)));
  }

  clear(): void {
    this.loaded = true;
    this.value = undefined;
    this.attempt('forget', (storage) => storage.removeItem(foundKey));
  }

  private stored(): number | undefined {
    const text = this.attempt('read', (storage) => storage.getItem(foundKey));
    if (text === undefined || text === null) return undefined;
    const fraction = Number(text);
    if (text.trim() !== '' && fraction >= 0 && fraction <= 1) return fraction;
    logDebug(`screen brightness: ignored a kept system brightness of "${text}"`);
    return undefined;
  }

  /** A storage that fails costs only the keeping across a reload. */
  private attempt<T>(what: string, step: (storage: KeptItems) => T): T | undefined {
    try {
      return step(this.storage());
    } catch (error) {
      logDebug(`screen brightness: could not ${what} the system's own: ${errorText(error)}`);
      return undefined;
    }
  }
}
