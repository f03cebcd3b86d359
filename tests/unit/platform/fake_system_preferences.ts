import type { PreferencesGroups } from '../../../src/platform/native/tcf_record';

export type Side = 'android' | 'ios';

/** The shell's package name, as `App.getInfo` answers it. */
const packageName = 'com.kestrano.lunavel';

/** The App plugin's `getInfo` of the shell. */
export const shellInfo = {
  getInfo: async () => ({ id: packageName, name: 'Lunavel', build: '1', version: '1.0' }),
};

/** The group the Preferences plugin uses until `configure` names another. */
const defaultGroup = 'CapacitorStorage';

type Stored = string | number;

/**
 * The system's own preferences of a shell, and the Preferences plugin over them, answering as
 * PreferencesPlugin.java and PreferencesPlugin.swift (with Preferences.java and .swift) of
 * @capacitor/preferences do. Android: one SharedPreferences file per group, the default shared
 * preferences (where SDKs such as Google's UMP write) being "<package>_preferences"; `get` of a
 * value that is not text throws a ClassCastException, which the bridge turns into a crash.
 * iOS: the standard user defaults, a group "G" reading keys with the prefix "G.", the group
 * "NativeStorage" reading them without one. The plugin runs each call when it is issued, one
 * after another; every call is noted with the group it ran in.
 */
export class FakeSystemPreferences {
  readonly calls: { method: string; group: string; key?: string }[] = [];
  /** Android: file name → entries; iOS: the one store of the standard user defaults, under "". */
  private readonly files = new Map<string, Map<string, Stored>>();
  private group = defaultGroup;
  /** Set when a call made the shell crash. */
  crash: Error | undefined;

  constructor(readonly side: Side) {}

  readonly plugin: PreferencesGroups & {
    set(options: { key: string; value: string }): Promise<void>;
  } = {
    configure: (options) =>
      this.run('configure', undefined, () => {
        this.group = options.group ?? defaultGroup;
      }),
    get: (options) => this.run('get', options.key, () => ({ value: this.read(options.key) })),
    set: (options) =>
      this.run('set', options.key, () => {
        this.store(this.pluginFile(), this.pluginKey(options.key), options.value);
      }),
  };

  /** What native code writes to the default shared preferences or the standard user defaults. */
  writeDefault(key: string, value: Stored): void {
    this.store(this.side === 'android' ? `${packageName}_preferences` : '', key, value);
  }

  /** The text a settings write left under `key` of the plugin's default group. */
  setting(key: string): Stored | undefined {
    const file = this.side === 'android' ? defaultGroup : '';
    const stored = this.side === 'android' ? key : `${defaultGroup}.${key}`;
    return this.files.get(file)?.get(stored);
  }

  private run<T>(method: string, key: string | undefined, action: () => T): Promise<T> {
    this.calls.push({ method, group: this.group, ...(key === undefined ? {} : { key }) });
    try {
      return Promise.resolve(action());
    } catch (error) {
      this.crash = error as Error;
      // The process is gone: the call never answers.
      return new Promise<T>(() => undefined);
    }
  }

  private read(key: string): string | null {
    const value = this.files.get(this.pluginFile())?.get(this.pluginKey(key));
    if (value === undefined) return null;
    if (typeof value !== 'string') {
      // Android's getString; iOS's string(forKey:) gives a number's text instead.
      if (this.side === 'android') throw new Error(`ClassCastException: ${key} is not a String`);
      return String(value);
    }
    return value;
  }

  private pluginFile(): string {
    return this.side === 'android' ? this.group : '';
  }

  private pluginKey(key: string): string {
    if (this.side === 'android' || this.group === 'NativeStorage') return key;
    return `${this.group}.${key}`;
  }

  private store(file: string, key: string, value: Stored): void {
    const entries = this.files.get(file) ?? new Map<string, Stored>();
    entries.set(key, value);
    this.files.set(file, entries);
  }
}
