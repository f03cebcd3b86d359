import type { PreferencesApi } from '../../../src/platform/native/preferences_settings';
import { FakePlugin } from './fake_plugin';

/**
 * The Preferences plugin of a shell that holds `stored` (each key with the text kept for it),
 * answering as PreferencesPlugin.java and PreferencesPlugin.swift of @capacitor/preferences do:
 * `keys` with `{ keys }`, `get` with `{ value }` (null for a key it does not hold), `set` with no
 * data. Every call is noted in `fake.calls`; a call told to fail changes nothing.
 */
export function fakePreferences(stored: Record<string, string> = {}) {
  const fake = new FakePlugin();
  const held = new Map(Object.entries(stored));
  const noteKeys = fake.method('keys', undefined);
  const noteGet = fake.method('get', undefined);
  const noteSet = fake.method('set', undefined);
  const preferences: PreferencesApi = {
    keys: async () => {
      await noteKeys();
      return { keys: [...held.keys()] };
    },
    get: async (options) => {
      await noteGet(options);
      return { value: held.get(options.key) ?? null };
    },
    set: async (options) => {
      await noteSet(options);
      held.set(options.key, options.value);
    },
  };
  return { preferences, fake, held };
}
