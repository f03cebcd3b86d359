// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FileService } from '../../../src/platform';
import {
  nativeScreenBrightness,
  nativeSettings,
} from '../../../src/platform/native/native_platform';
import { veilOpacity } from '../../../src/platform/shared/start_veil';
import { readSavedValues } from '../../../src/app/start_up';
import { appStateEvents, fakeScreenBrightness } from '../platform/fake_screen_brightness';
import { fakePreferences } from '../platform/fake_preferences';
import { freshApp } from '../support/fresh_app';
import { runStartVeil } from '../support/start_veil';

/** A file service with no earlier edition's folder beside the documents. */
const noLegacyFiles: FileService = {
  // With `exists` answering false there is nothing to read or delete, so `readText` and
  // `deleteFile` reject: code that reached for them anyway would meet an error, not made-up
  // content.
  documentsDirectory: () => Promise.resolve('/app/documents'),
  parentDirectory: () => '/app',
  listDirectory: () => Promise.resolve(['/app/documents']),
  exists: () => Promise.resolve(false),
  readText: () => Promise.reject(new Error('no file')),
  deleteFile: () => Promise.reject(new Error('no file')),
};

/** The veil's opacity when the page loads in the shell's web view: its first script runs. */
function firstFrame(): number {
  // Clearing the class and the style leaves the root element as a newly loaded page has it, while
  // localStorage keeps what an earlier start in the same test put there. That is how a test can
  // play one start after another.
  const root = document.documentElement;
  root.className = '';
  root.removeAttribute('style');
  runStartVeil();
  return Number(root.style.getPropertyValue('--start-dim'));
}

const startVeiled = () => document.documentElement.classList.contains('start-dim');

// localStorage and the root element outlive a test. A brightness left in storage would change the
// first frame that the next test expects at the default.
afterEach(() => {
  localStorage.clear();
  document.documentElement.className = '';
  document.documentElement.removeAttribute('style');
});

describe.each(['android', 'ios'] as const)('a start in the %s shell', (os) => {
  /** An application over the shell's own settings and screen brightness, with `preferences`. */
  function shellApp(stored: Record<string, string>) {
    const { preferences, held } = fakePreferences(stored);
    const { fake, plugin } = fakeScreenBrightness();
    const { app } = freshApp(
      {},
      {
        replaced: {
          os,
          settings: nativeSettings(preferences),
          screenBrightness: nativeScreenBrightness(os, plugin, appStateEvents),
          files: noLegacyFiles,
        },
      },
    );
    // An entry of `calls` is a method name and its options. The list is worked out anew at each
    // call, so `vi.waitFor` can poll it until a later request has arrived.
    const brightnessSet = () =>
      fake.calls.filter(([name]) => name === 'setBrightness').map(([, options]) => options);
    return { app, held, brightnessSet };
  }

  it('applies the saved brightness as soon as it is read, lifting the veil, and the next start is veiled to it', async () => {
    // An installation from before the copy: the brightness is in Preferences only.
    expect(firstFrame()).toBeCloseTo(veilOpacity(0.5), 10);
    const { app, brightnessSet } = shellApp({
      screenBrightness: JSON.stringify({ type: 'double', value: 30 }),
    });

    const values = await readSavedValues(app, Promise.resolve({ notes: [] }));
    expect(values.brightness).toBe(30);
    await vi.waitFor(() => expect(startVeiled()).toBe(false));
    // Read and applied while the splash shows: the hand-over has not come.
    expect(app.state.screenBrightness).toBe(50);
    // The saved 30 is on a scale of 100 and the plugin takes a fraction, so 30 becomes 0.3. The
    // one-entry list also shows that the default was not sent first.
    expect(brightnessSet()).toEqual([{ brightness: 0.3 }]);

    // A second page load over the same storage: the veil now comes from 0.3 where the first frame
    // had 0.5, so the start in between has left the value where the veil's script finds it.
    expect(firstFrame()).toBeCloseTo(veilOpacity(0.3), 10);
  });

  it('with nothing saved: the default is applied, kept and copied for the next first frame', async () => {
    const { app, held, brightnessSet } = shellApp({});

    await readSavedValues(app, Promise.resolve({ notes: [] }));
    await vi.waitFor(() => expect(brightnessSet()).toEqual([{ brightness: 0.5 }]));
    expect(held.get('screenBrightness')).toBe(JSON.stringify({ type: 'double', value: 50 }));
    // The copy must be the very text held in Preferences, under the same key with a prefix.
    expect(localStorage.getItem('CapacitorStorage.screenBrightness')).toBe(
      held.get('screenBrightness'),
    );
  });
});
