import type { SettingType } from '../platform/types';

/** A saved setting: the key it is stored under, its type, and what it reads as when unusable. */
export interface SettingDeclaration<T> {
  readonly key: string;
  readonly type: SettingType;
  readonly fallback: T;
}

/**
 * Every value Lunavel saves, declared once: the settings store, the application state's first
 * values and the page's first script (which veils the first frame) all read them from here.
 */
export const settingDeclarations = {
  screenBrightness: { key: 'screenBrightness', type: 'double', fallback: 50.0 },
  bookmarkPage: { key: 'bookmarkPage', type: 'int', fallback: 0 },
  // Spelt without the second t: earlier runs stored the theme under this key.
  currentTheme: { key: 'currenTheme', type: 'string', fallback: 'default' },
  sharedPrefMigrationPerformed: {
    key: 'sharedPrefMigrationPerformed',
    type: 'bool',
    fallback: false,
  },
  /** When the running reading timer ends, in ms since the epoch; 0 while none runs. */
  readingTimerEnd: { key: 'readingTimerEnd', type: 'int', fallback: 0 },
  /** The duration of the reading timer last started, in ms: the timer screen opens with it. */
  lastTimerDuration: { key: 'lastTimerDuration', type: 'int', fallback: 0 },
} as const satisfies Record<string, SettingDeclaration<number | string | boolean>>;
