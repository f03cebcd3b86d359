// @vitest-environment jsdom
import type { AppState } from '@capacitor/app';
import { describe, expect, it } from 'vitest';
import { debugLines } from '../../../src/platform/debug_log';
import { IosScreenBrightness } from '../../../src/platform/native/ios_brightness';
import { settle } from '../support/settle';

/** The web view's local storage, which a reload keeps; `fails`: every call throws. */
function webViewStorage(items: Record<string, string> = {}, fails = false) {
  const held = new Map(Object.entries(items));
  const reach = () => {
    if (fails) throw new Error('storage is off');
    return held;
  };
  return {
    held,
    getItem: (key: string) => reach().get(key) ?? null,
    setItem: (key: string, value: string) => {
      reach().set(key, value);
    },
    removeItem: (key: string) => {
      reach().delete(key);
    },
  };
}

type WebViewStorage = ReturnType<typeof webViewStorage>;

/**
 * The screen as iOS keeps it: one brightness for the whole device, and the App plugin's events.
 * `page()` loads the page again (a reload of the web view) over the same screen and storage.
 */
function iosScreen(systemBrightness: number, storage: WebViewStorage = webViewStorage()) {
  const screen = {
    brightness: systemBrightness,
    calls: [] as string[],
    failSet: false,
  };
  let emit: ((state: AppState) => void) | undefined;
  const page = () =>
    new IosScreenBrightness(
      {
        getBrightness: async () => {
          screen.calls.push('get');
          return { brightness: screen.brightness };
        },
        setBrightness: async ({ brightness: value }) => {
          screen.calls.push(`set ${value}`);
          if (screen.failSet) throw new Error('the screen refused');
          screen.brightness = value;
        },
      },
      {
        addListener: async (eventName, listener) => {
          expect(eventName).toBe('appStateChange');
          emit = listener;
          return { remove: async () => {} };
        },
      },
      document,
      () => storage,
    );
  const brightness = page();
  const changeState = async (isActive: boolean) => {
    if (!emit) throw new Error('no appStateChange listener');
    emit({ isActive });
    await settle();
  };
  return {
    screen,
    brightness,
    page,
    storage,
    background: () => changeState(false),
    foreground: () => changeState(true),
  };
}

describe('IosScreenBrightness', () => {
  it("gives the system its own brightness in the background and the reader's again on return", async () => {
    const { screen, brightness, background, foreground } = iosScreen(0.8);
    await brightness.set(0.05);
    await brightness.set(0.3);
    expect(screen).toMatchObject({ brightness: 0.3, calls: ['get', 'set 0.05', 'set 0.3'] });

    await background();
    expect(screen.brightness).toBe(0.8);
    // The reader changes the system's brightness in another app meanwhile.
    screen.brightness = 0.6;
    await foreground();
    expect(screen.brightness).toBe(0.3);
    await background();
    expect(screen.brightness).toBe(0.6);
    expect(screen.calls.slice(3)).toEqual(['set 0.8', 'get', 'set 0.3', 'set 0.6']);
  });

  it('keeps the order of changes made without waiting, reading the system brightness once', async () => {
    const { screen, brightness, background } = iosScreen(0.7);
    void brightness.set(0.1);
    void brightness.set(0.2);
    void background();
    void brightness.set(0.9);
    await settle();
    expect(screen).toMatchObject({
      brightness: 0.7,
      calls: ['get', 'set 0.1', 'set 0.2', 'set 0.7'],
    });
  });

  it('applies a change made in the background only on return, and leaves an untouched screen alone', async () => {
    const { screen, brightness, background, foreground } = iosScreen(0.5);
    await background();
    await foreground();
    expect(screen.calls).toEqual([]);

    await background();
    await brightness.set(0.25);
    expect(screen.calls).toEqual([]);
    await foreground();
    expect(screen).toMatchObject({ brightness: 0.25, calls: ['get', 'set 0.25'] });
  });

  it('rejects a fraction out of range, and logs a restore that fails', async () => {
    const { screen, brightness, background } = iosScreen(0.5);
    await expect(brightness.set(-0.1)).rejects.toThrow('not -0.1');
    expect(screen.calls).toEqual([]);

    await brightness.set(0.2);
    screen.failSet = true;
    await background();
    expect(debugLines().at(-1)).toBe(
      'screen brightness: could not give the system its own back: the screen refused',
    );
  });
});

describe('IosScreenBrightness across a reload of the web view', () => {
  it.each([
    ['sets the brightness again, then goes to the background', true],
    ['goes to the background before any change', false],
  ])('gives the system its own back when the reloaded page %s', async (_case, setAgain) => {
    const { screen, page, storage, brightness, background } = iosScreen(0.8);
    await brightness.set(0.05);
    expect(screen.calls).toEqual(['get', 'set 0.05']);

    const reloaded = page();
    if (setAgain) await reloaded.set(0.05);
    await background();
    expect(screen.brightness).toBe(0.8);
    // Given back: the next change reads the system's own afresh.
    expect([...storage.held.keys()]).toEqual([]);
  });

  it('ignores a kept value that is no brightness, and says so', async () => {
    const storage = webViewStorage({ 'lunavel.systemBrightnessToRestore': 'bright' });
    const { screen, brightness, background } = iosScreen(0.6, storage);
    await brightness.set(0.1);
    expect(debugLines()).toContain(
      'screen brightness: ignored a kept system brightness of "bright"',
    );
    await background();
    expect(screen).toMatchObject({ brightness: 0.6, calls: ['get', 'set 0.1', 'set 0.6'] });
  });

  it('still gives the system its own back within a page whose storage fails, and says why', async () => {
    const { screen, brightness, background } = iosScreen(0.7, webViewStorage({}, true));
    await brightness.set(0.2);
    await background();
    expect(screen.brightness).toBe(0.7);
    expect(debugLines()).toContain(
      "screen brightness: could not keep the system's own: storage is off",
    );
  });
});
