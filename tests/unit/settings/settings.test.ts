// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { LunavelTestSetup } from '../../../src/platform/test/contract';
import { freshApp } from '../support/fresh_app';

/** A fresh application over a settings store holding `settings`; `prefs` is its helper. */
function helperWith(settings: LunavelTestSetup['settings'] = {}) {
  // Entries are given as a type and a value, which lets a test seed a value whose type does not
  // fit its key.
  const fresh = freshApp({ settings });
  return { ...fresh, prefs: fresh.app.settings };
}

/**
 * The store as test.settings() reports it, with plain values and no types. The key is spelled
 * currenTheme in the store, and the tests seed and read it under that spelling.
 */
const storedDefaults = {
  screenBrightness: 50,
  bookmarkPage: 0,
  currenTheme: 'default',
  sharedPrefMigrationPerformed: false,
};

describe('SharedPreferencesHelper', () => {
  it('returns the defaults on an empty store and writes all four keys back', async () => {
    const { prefs, test } = helperWith();
    // The four getters all have to run before the store is compared, since reading a setting is
    // what writes its default back. The exact comparison also shows that no further key, such as
    // the timer end, is created.
    expect(await prefs.getScreenBrightness()).toBe(50.0);
    expect(await prefs.getBookmarkPage()).toBe(0);
    expect(await prefs.getCurrentTheme()).toBe('default');
    expect(await prefs.getSharedPrefMigrationPerformed()).toBe(false);
    expect(await test.settings()).toEqual(storedDefaults);
  });

  it('returns stored values of the right type unchanged', async () => {
    const { prefs } = helperWith({
      screenBrightness: { type: 'double', value: 50.5 },
      bookmarkPage: { type: 'int', value: 123 },
      currenTheme: { type: 'string', value: 'teal' },
      sharedPrefMigrationPerformed: { type: 'bool', value: true },
    });
    expect(await prefs.getScreenBrightness()).toBe(50.5);
    expect(await prefs.getBookmarkPage()).toBe(123);
    expect(await prefs.getCurrentTheme()).toBe('teal');
    expect(await prefs.getSharedPrefMigrationPerformed()).toBe(true);
  });

  it('replaces every wrong-typed value by its default, in the store as well', async () => {
    const { prefs, test } = helperWith({
      screenBrightness: { type: 'string', value: 'bright' },
      bookmarkPage: { type: 'double', value: 12.5 },
      currenTheme: { type: 'bool', value: true },
      sharedPrefMigrationPerformed: { type: 'string', value: 'yes' },
    });
    // A wrong type is not converted: the bookmark 12.5 becomes 0, not 12.
    expect(await prefs.getScreenBrightness()).toBe(50.0);
    expect(await prefs.getBookmarkPage()).toBe(0);
    expect(await prefs.getCurrentTheme()).toBe('default');
    expect(await prefs.getSharedPrefMigrationPerformed()).toBe(false);
    expect(await test.settings()).toEqual(storedDefaults);
    // One line for each replaced value, in the order of the reads above. A string default is
    // logged in quotes, numbers and booleans without.
    expect(test.debugLog()).toEqual([
      'Unusable setting replaced by its default 50: setting "screenBrightness" holds string, not double',
      'Unusable setting replaced by its default 0: setting "bookmarkPage" holds double, not int',
      'Unusable setting replaced by its default "default": setting "currenTheme" holds bool, not string',
      'Unusable setting replaced by its default false: setting "sharedPrefMigrationPerformed" holds string, not bool',
    ]);
  });

  it('treats a corrupt stored text as unusable and writes the default back', async () => {
    // Storage is filled by hand because the seeding helper takes typed values and cannot produce
    // broken text. keepStorage then lets the new app start over exactly this content.
    window.localStorage.clear();
    window.localStorage.setItem('CapacitorStorage.bookmarkPage', '{not json');
    const { app, test } = freshApp({}, { keepStorage: true });
    expect(await app.settings.getBookmarkPage()).toBe(0);
    expect((await test.settings()).bookmarkPage).toBe(0);
  });

  it('stores writes unchanged: no clamping, no check that a theme exists', async () => {
    const { prefs, test } = helperWith();
    // The helper leaves ranges and names to its callers: 150, -4 and an unknown colour are stored
    // and read as given. Only the type counts when a value is read.
    await prefs.setScreenBrightness(150.0);
    await prefs.setBookmarkPage(-4);
    await prefs.setCurrentTheme('no such colour');
    // This setter takes no value; it can only record that the migration is done.
    await prefs.setSharedPrefMigrationPerformed();
    expect(await test.settings()).toEqual({
      screenBrightness: 150,
      bookmarkPage: -4,
      currenTheme: 'no such colour',
      sharedPrefMigrationPerformed: true,
    });
    expect(await prefs.getScreenBrightness()).toBe(150.0);
  });

  it('shows a started write to a read issued before the write completes', async () => {
    const { prefs } = helperWith({ bookmarkPage: { type: 'int', value: 3 } });
    // Reading the 3 first means that a value already seen must also give way to the write started
    // next.
    await prefs.getBookmarkPage();
    // The write is deliberately not awaited, so the read below is issued while it is still pending
    // and must already give 17. Awaiting it at the end makes a failed write fail the test.
    const write = prefs.setBookmarkPage(17);
    const read = prefs.getBookmarkPage();
    expect(await read).toBe(17);
    await write;
  });

  it('keeps values across a fresh start over the same storage', async () => {
    const first = helperWith();
    await first.prefs.setCurrentTheme('white');
    const { app } = freshApp({}, { keepStorage: true, sqlite: first.sqlite });
    // A different helper object shows that 'white' comes from the storage and not from the first
    // helper's memory.
    expect(app.settings).not.toBe(first.prefs);
    expect(await app.settings.getCurrentTheme()).toBe('white');
  });

  it('fails a write the store refuses, instead of reporting success', async () => {
    const { prefs } = helperWith();
    // 2 ** 60 is a whole number but lies above Number.MAX_SAFE_INTEGER, which is 2 ** 53 - 1. It
    // and NaN must reject, with the setting's key in the message.
    await expect(prefs.setBookmarkPage(2 ** 60)).rejects.toThrow(/bookmarkPage/);
    await expect(prefs.setScreenBrightness(Number.NaN)).rejects.toThrow(/screenBrightness/);
  });
});

describe('the reading timer end', () => {
  it('is kept and cleared, with nothing written while no countdown ever ran', async () => {
    const { prefs, test } = helperWith();
    // Unlike the four settings above, an absent end writes no default back, so the store stays
    // empty.
    expect(await prefs.getTimerEnd()).toBeUndefined();
    expect(await test.settings()).toEqual({});
    await prefs.saveTimerEnd(1_767_225_600_000);
    expect(await prefs.getTimerEnd()).toBe(1_767_225_600_000);
    const { app } = freshApp({}, { keepStorage: true });
    expect(await app.settings.getTimerEnd()).toBe(1_767_225_600_000);
    // Clearing stores 0 and does not remove the key. A stored 0 therefore reads back as undefined,
    // meaning that no countdown is running.
    await app.settings.saveTimerEnd(undefined);
    expect(await app.settings.getTimerEnd()).toBeUndefined();
    expect(await test.settings()).toEqual({ readingTimerEnd: 0 });
  });

  // The second row pins only the end of its log line, so its expectation is a pattern while the
  // others are full texts.
  it.each([
    [
      'of another type',
      { type: 'string', value: 'tonight' },
      'Reading timer: its saved end is not usable; ignored: setting "readingTimerEnd" holds string, not int',
    ],
    ['a fraction', { type: 'double', value: 17.5 }, /holds double, not int$/],
    [
      'before 1970',
      { type: 'int', value: -5 },
      'Reading timer: its saved end -5 is not a time; ignored',
    ],
  ] as const)('ignores a value %s, says so, and leaves it stored', async (_case, stored, said) => {
    const { prefs, test } = helperWith({ readingTimerEnd: stored });
    expect(await prefs.getTimerEnd()).toBeUndefined();
    expect(test.debugLog()).toEqual([
      typeof said === 'string' ? said : expect.stringMatching(said),
    ]);
    // The unusable value stays in the store, whereas the settings above are overwritten with their
    // defaults.
    expect((await test.settings()).readingTimerEnd).toBe(stored.value);
  });
});
