// @vitest-environment jsdom
import { Preferences } from '@capacitor/preferences';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  PreferencesSettings,
  type PreferencesApi,
} from '../../../src/platform/native/preferences_settings';
import { SettingsProvider } from '../../../src/platform/shared/settings_store';
import { SettingTypeError, type SettingsStore } from '../../../src/platform/types';

/**
 * The Preferences plugin keeps its entries in local storage under this prefix in the browser, so
 * the tests can read and plant raw text behind the store's back.
 */
const storageKey = (key: string) => `CapacitorStorage.${key}`;

type Getter = 'getDouble' | 'getInt' | 'getString' | 'getBool';
/**
 * Listed once, so that a test can try each typed read and take the matching one out by name.
 */
const getters: Getter[] = ['getDouble', 'getInt', 'getString', 'getBool'];

/**
 * Each call builds a new provider with a store of its own, which leaves the storage below as the
 * one thing two of them share.
 */
const provider = (api: PreferencesApi) => new SettingsProvider(new PreferencesSettings(api));

/**
 * Stands in for an application restart: whatever this store knows has to come from storage, not
 * from memory left by an earlier store.
 */
function fresh(api: PreferencesApi = Preferences): Promise<SettingsStore> {
  return provider(api).obtain();
}

/** Preferences whose writes wait until `open` is called, or fail with `failure`. */
function gatedPreferences(failure?: Error) {
  let open = () => {};
  // The promise executor runs at once, so `open` already holds the resolver when the function
  // returns.
  const gate = new Promise<void>((resolve) => (open = resolve));
  const backend: PreferencesApi = {
    keys: () => Preferences.keys(),
    get: (options) => Preferences.get(options),
    set: async (options) => {
      // The failure is thrown behind the gate too, so a test can look at the store while a write
      // that will fail is still pending.
      await gate;
      if (failure) throw failure;
      await Preferences.set(options);
    },
  };
  // `open` is wrapped in a function of its own, so the call looks up the variable at that moment.
  return { backend, open: () => open() };
}

// Local storage outlives a single test, and a leftover `k` or `bookmarkPage` would change what the
// next one loads.
afterEach(() => localStorage.clear());

describe('typed settings over Preferences', () => {
  it.each([
    {
      getter: 'getDouble',
      write: (s: SettingsStore) => s.setDouble('k', 50),
      value: 50,
      stored: '{"type":"double","value":50}',
    },
    {
      getter: 'getInt',
      write: (s: SettingsStore) => s.setInt('k', 50),
      value: 50,
      stored: '{"type":"int","value":50}',
    },
    {
      getter: 'getString',
      write: (s: SettingsStore) => s.setString('k', 'amber'),
      value: 'amber',
      stored: '{"type":"string","value":"amber"}',
    },
    {
      getter: 'getBool',
      write: (s: SettingsStore) => s.setBool('k', false),
      value: false,
      stored: '{"type":"bool","value":false}',
    },
  ] as const)(
    'keeps a $getter value across a fresh provider and refuses the other typed reads',
    async ({ getter, write, value, stored }) => {
      await write(await fresh());
      // Checks the exact stored text. The type is kept beside the value because JSON alone writes
      // the double 50 and the int 50 alike.
      expect(localStorage.getItem(storageKey('k'))).toBe(stored);

      const store = await fresh();
      expect(store[getter]('k')).toBe(value);
      // The three remaining getters have to throw instead of converting; for the int entry,
      // getDouble throws although 50 would be a valid double.
      for (const other of getters.filter((name) => name !== getter)) {
        expect(() => store[other]('k'), other).toThrow(SettingTypeError);
      }
    },
  );

  it('answers undefined for a missing key through every typed read', async () => {
    const store = await fresh();
    for (const getter of getters) expect(store[getter]('missing')).toBeUndefined();
  });

  it('keeps an integer and a double of the same number apart', async () => {
    const store = await fresh();
    await store.setDouble('bookmarkPage', 3);
    await store.setInt('count', 3);
    // Both entries hold the number 3, so the recorded type is all that tells them apart, and the
    // message names both the held and the requested type.
    expect(() => store.getInt('bookmarkPage')).toThrow(
      'setting "bookmarkPage" holds double, not int',
    );
    expect(() => store.getDouble('count')).toThrow('setting "count" holds int, not double');
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['a bare JSON value', '"50"'],
    ['an array', '[1]'],
    ['an entry without value', '{"type":"int"}'],
    ['an unknown type', '{"type":"float","value":1}'],
    ['a double that was NaN', '{"type":"double","value":null}'],
    ['a fractional int', '{"type":"int","value":1.5}'],
    ['an int beyond the safe range', '{"type":"int","value":9007199254740993}'],
    ['a string entry holding a number', '{"type":"string","value":5}'],
    ['a bool entry holding text', '{"type":"bool","value":"true"}'],
  ])('treats %s as unreadable through every typed read', async (_case, text) => {
    // The text is planted before the store is obtained, since the store reads storage when it
    // loads. Obtaining it has to succeed even so: the unreadable entry is reported by the reads of
    // that key and does not fail the load.
    localStorage.setItem(storageKey('screenBrightness'), text);
    const store = await fresh();
    for (const getter of getters) {
      expect(() => store[getter]('screenBrightness'), getter).toThrow(
        'setting "screenBrightness" holds an unreadable value',
      );
    }
  });

  it('reads a text value as a type error through getDouble', async () => {
    localStorage.setItem(storageKey('screenBrightness'), '{"type":"string","value":"abc"}');
    const store = await fresh();
    // A readable entry of another type gives a SettingTypeError and stays usable, as the getString
    // below shows.
    expect(() => store.getDouble('screenBrightness')).toThrow(SettingTypeError);
    expect(store.getString('screenBrightness')).toBe('abc');
  });

  it.each([
    ['setInt', 1.5, 'a safe integer'],
    ['setInt', 2 ** 53, 'a safe integer'],
    ['setInt', Number.NaN, 'a safe integer'],
    ['setDouble', Number.NaN, 'a finite number'],
    ['setDouble', Number.POSITIVE_INFINITY, 'a finite number'],
  ] as const)('%s(%s) rejects and changes nothing', async (setter, value, expected) => {
    const store = await fresh();
    // The earlier value makes a partial change visible. 2 ** 53 is one above the largest safe
    // integer, so the call rejects, and both memory and storage still have to hold 7.
    await store.setInt('k', 7);
    await expect(store[setter]('k', value)).rejects.toThrow(
      `setting "k" takes ${expected}, not ${value}`,
    );
    expect(store.getInt('k')).toBe(7);
    expect(localStorage.getItem(storageKey('k'))).toBe('{"type":"int","value":7}');
  });

  it('lets a read issued after a started write see the new value before the write completes', async () => {
    // Written through the real Preferences, so that an old value is in storage before the gated
    // backend takes over.
    await (await fresh()).setInt('bookmarkPage', 1);
    const { backend, open } = gatedPreferences();
    const store = await fresh(backend);

    const writing = store.setInt('bookmarkPage', 12);
    // The write has not been awaited. The store answers 12 from memory while storage, checked
    // next, still holds 1.
    expect(store.getInt('bookmarkPage')).toBe(12);
    expect(localStorage.getItem(storageKey('bookmarkPage'))).toBe('{"type":"int","value":1}');

    open();
    await writing;
    expect((await fresh()).getInt('bookmarkPage')).toBe(12);
  });

  it('writes a burst of changes as its first value and, once that is stored, its last', async () => {
    const { backend, open } = gatedPreferences();
    const set = vi.spyOn(backend, 'set');
    const store = await fresh(backend);

    // All four writes start in the same turn, while the gate is still closed.
    const burst = [20, 21, 22, 23].map((value) => store.setDouble('screenBrightness', value));
    // Just the first write has reached the backend; the later ones wait behind it instead of
    // starting writes of their own.
    expect(set).toHaveBeenCalledOnce();
    open();
    await Promise.all(burst);
    // While 20 is being stored, 21 and 22 are overtaken by 23, so two writes carry the burst. All
    // four promises resolve nonetheless, since the value stored last covers the skipped ones.
    expect(set.mock.calls.map(([options]) => options.value)).toEqual([
      '{"type":"double","value":20}',
      '{"type":"double","value":23}',
    ]);
    expect((await fresh()).getDouble('screenBrightness')).toBe(23);
  });

  it('rejects a write whose storage fails and reads the stored value again', async () => {
    await (await fresh()).setString('currenTheme', 'red');
    const { backend, open } = gatedPreferences(new Error('quota exceeded'));
    const store = await fresh(backend);

    const writing = store.setString('currenTheme', 'blue');
    expect(store.getString('currenTheme')).toBe('blue');
    open();
    await expect(writing).rejects.toThrow('quota exceeded');
    // The new value was visible while the write was pending. Once it has failed, the store has to
    // fall back to what storage holds, or the application would go on showing a value that is gone
    // after a restart.
    expect(store.getString('currenTheme')).toBe('red');
  });

  it('yields one store from one load, also to concurrent first calls', async () => {
    let loads = 0;
    // Counts `keys` calls as loads, because a load starts by listing the keys.
    const counting: PreferencesApi = {
      keys: () => {
        loads += 1;
        return Preferences.keys();
      },
      get: (options) => Preferences.get(options),
      set: (options) => Preferences.set(options),
    };
    const counted = provider(counting);
    // The second call arrives before the first load has finished, so it has to join that load.
    // Caching just the finished store would give two loads here.
    const [first, second] = await Promise.all([counted.obtain(), counted.obtain()]);
    const third = await counted.obtain();
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(loads).toBe(1);
  });

  it('rejects obtain when the load fails, and loads again on the next call', async () => {
    let failNext = true;
    const flaky: PreferencesApi = {
      // Fails the first call and then works, as a storage that is unavailable for a moment would.
      keys: async () => {
        if (failNext) {
          failNext = false;
          throw new Error('storage unavailable');
        }
        return Preferences.keys();
      },
      get: (options) => Preferences.get(options),
      set: (options) => Preferences.set(options),
    };
    const retried = provider(flaky);
    await expect(retried.obtain()).rejects.toThrow('storage unavailable');
    // A rejected load must not be remembered as the result, otherwise the settings would stay
    // unreachable until a restart.
    await expect(retried.obtain()).resolves.toBeDefined();
  });
});
