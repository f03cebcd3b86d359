import type { ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';
import type { AppState } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { logDebug, errorText } from '../debug_log';
import { checkBrightnessFraction } from '../shared/brightness_range';
import type { ScreenBrightness } from '../types';
import { PageDimmer } from '../web/page_dimmer';
import { belowMinimumVeilOpacity } from './below_minimum_veil';
import { FoundBrightness, type KeptItems } from './found_brightness';

/** The App plugin's event of the application entering and leaving the foreground. */
export interface AppStateEvents {
  addListener(
    eventName: 'appStateChange',
    listener: (state: AppState) => void,
  ): Promise<PluginListenerHandle>;
}

type BrightnessCalls = Pick<ScreenBrightnessPlugin, 'getBrightness' | 'setBrightness'>;

/**
 * On iOS the plugin sets the brightness of the whole screen, which would stay at the reader's
 * 5 % in every other app. The brightness found before the first change is given back whenever
 * Lunavel leaves the foreground, and the reader's is applied again when it returns.
 */
export class IosScreenBrightness implements ScreenBrightness {
  private active = true;
  /** The system's own brightness, to give back. */
  private readonly found: FoundBrightness;
  /** The reader's last fraction. */
  private wanted: number | undefined;
  /** Plugin calls run one after another, so a restore never overtakes a change. */
  private queue: Promise<unknown> = Promise.resolve();
  /** The veil below the screen's minimum. */
  private readonly dimmer: PageDimmer;

  constructor(
    private readonly plugin: BrightnessCalls,
    app: AppStateEvents,
    doc: Document = document,
    storage: () => KeptItems = () => window.localStorage,
  ) {
    this.found = new FoundBrightness(storage);
    this.dimmer = new PageDimmer(doc);
    app
      .addListener('appStateChange', ({ isActive }) => this.stateChanged(isActive))
      .catch((error) =>
        logDebug(`screen brightness: could not follow the app state: ${errorText(error)}`),
      );
  }

  async set(fraction: number): Promise<void> {
    checkBrightnessFraction(fraction);
    this.wanted = fraction;
    // In the background the change waits for the return.
    if (this.active) await this.apply(fraction);
  }

  private stateChanged(isActive: boolean): void {
    this.active = isActive;
    if (isActive) {
      if (this.wanted === undefined) return;
      this.apply(this.wanted).catch((error) =>
        logDebug(`screen brightness: could not apply it again: ${errorText(error)}`),
      );
    } else {
      this.restore().catch((error) =>
        logDebug(`screen brightness: could not give the system its own back: ${errorText(error)}`),
      );
    }
  }

  private apply(fraction: number): Promise<void> {
    return this.inTurn(async () => {
      // Kept before the screen changes, so that a reload from then on finds it.
      if (this.found.get() === undefined) {
        this.found.set((await this.plugin.getBrightness()).brightness);
      }
      await this.plugin.setBrightness({ brightness: fraction });
      // The screen is dimmed now, and the veil below its minimum laid with it; until then the
      // veil of the first frame stood in for both, and the dimmer lifts it.
      this.dimmer.cover(belowMinimumVeilOpacity(fraction));
    });
  }

  private restore(): Promise<void> {
    return this.inTurn(async () => {
      const found = this.found.get();
      if (found === undefined) return;
      await this.plugin.setBrightness({ brightness: found });
      this.found.clear();
    });
  }

  private inTurn(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
