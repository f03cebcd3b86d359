import type { SetBrightnessOptions } from '@capacitor-community/screen-brightness';
import { FakePlugin } from './fake_plugin';

/**
 * The screen brightness plugin as ScreenBrightnessPlugin.java and ScreenBrightnessPlugin.swift of
 * @capacitor-community/screen-brightness answer: `setBrightness` resolves with no data once the
 * window or the screen has the brightness (here when `applied` settles), `getBrightness` with the
 * screen's brightness. Calls are noted in `fake.calls`.
 */
export function fakeScreenBrightness(applied: Promise<void> = Promise.resolve()) {
  const fake = new FakePlugin();
  const noteSet = fake.method('setBrightness', undefined);
  const plugin = {
    getBrightness: fake.method('getBrightness', { brightness: 0.8 }),
    setBrightness: async (options: SetBrightnessOptions): Promise<void> => {
      await noteSet(options);
      await applied;
    },
  };
  return { fake, plugin };
}

export type ScreenBrightnessCalls = ReturnType<typeof fakeScreenBrightness>['plugin'];

/** The App plugin's listener registration, as addListenerNative of @capacitor/core answers it. */
export const appStateEvents = { addListener: async () => ({ remove: async () => {} }) };
