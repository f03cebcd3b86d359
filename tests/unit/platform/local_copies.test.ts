// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLines } from '../../../src/platform/debug_log';
import { nativeSettings } from '../../../src/platform/native/native_platform';
import { fakePreferences } from './fake_preferences';

/** The copy that the page's first script reads before the first frame. */
const startCopy = () => localStorage.getItem('CapacitorStorage.screenBrightness');
/**
 * Builds the stored text itself, not an object, because the tests compare strings: brightness(30)
 * is {"type":"double","value":30}, and another key order would not match.
 */
const brightness = (value: unknown) => JSON.stringify({ type: 'double', value });

afterEach(() => {
  // The quota test replaces setItem on the shared Storage prototype, so the real one has to come
  // back before another test seeds or writes a copy.
  vi.restoreAllMocks();
  localStorage.clear();
});

describe("the shells' copies of the settings for the first frame", () => {
  it.each([
    ['a saved brightness', brightness(30), null, brightness(30)],
    ['a saved brightness over an older copy', brightness(30), brightness(80), brightness(30)],
    [
      'a brightness the screen refuses, which the first frame does not use',
      brightness(150),
      null,
      brightness(150),
    ],
    ['no brightness', undefined, null, null],
    ['text that is not JSON', '{"type":"double"', null, null],
  ])('is written from the loaded settings: %s', async (_case, kept, before, after) => {
    // Only the row with an older copy seeds local storage. There the old 80 has to give way to the
    // loaded 30.
    if (before !== null) localStorage.setItem('CapacitorStorage.screenBrightness', before);
    // An undefined `kept` becomes an empty store, so the key is absent and not present with an
    // undefined value.
    const { preferences } = fakePreferences(kept === undefined ? {} : { screenBrightness: kept });
    await nativeSettings(preferences).obtain();
    expect(startCopy()).toBe(after);
  });

  it('is written whenever Preferences has taken a new value, for every setting', async () => {
    const { preferences, held } = fakePreferences({ screenBrightness: brightness(30) });
    const store = await nativeSettings(preferences).obtain();

    await store.setDouble('screenBrightness', 50.5);
    expect(held.get('screenBrightness')).toBe(brightness(50.5));
    expect(startCopy()).toBe(brightness(50.5));

    await store.setInt('bookmarkPage', 12);
    await store.setString('currenTheme', 'teal');
    expect(held.get('bookmarkPage')).toBe(JSON.stringify({ type: 'int', value: 12 }));
    expect(localStorage.getItem('CapacitorStorage.bookmarkPage')).toBe(held.get('bookmarkPage'));
    expect(localStorage.getItem('CapacitorStorage.currenTheme')).toBe(held.get('currenTheme'));
  });

  it('keeps the last kept brightness when Preferences refuses a new one', async () => {
    const { preferences, fake } = fakePreferences({ screenBrightness: brightness(30) });
    const store = await nativeSettings(preferences).obtain();
    // Set only after obtain(), so the load has already written the copy of 30 that has to survive.
    fake.fail('set', new Error('"Preferences" plugin is not implemented on android'));

    await expect(store.setDouble('screenBrightness', 70)).rejects.toThrow('not implemented');
    // Had the copy been written before Preferences accepted the value, it would read 70 here, and
    // the next first frame would use a brightness that was not kept.
    expect(startCopy()).toBe(brightness(30));
  });

  it('costs nothing but itself when local storage refuses it, and says so', async () => {
    const { preferences, held } = fakePreferences();
    const store = await nativeSettings(preferences).obtain();
    // Local storage takes its methods from Storage.prototype, so the spy goes there. It comes
    // after obtain(), so only the later write meets the full storage.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });

    // The copy is secondary: the write still resolves, and both Preferences and the store's own
    // value hold 70. Only the debug line tells of the loss.
    await expect(store.setDouble('screenBrightness', 70)).resolves.toBeUndefined();
    expect(held.get('screenBrightness')).toBe(brightness(70));
    expect(store.getDouble('screenBrightness')).toBe(70);
    expect(debugLines()).toContainEqual(
      'Settings: no copy of "screenBrightness" in local storage: QuotaExceededError: The quota has been exceeded.',
    );
  });
});
