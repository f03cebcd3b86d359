// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLines } from '../../../src/platform/debug_log';
import { SettingsProvider, type StoredSetting } from '../../../src/platform/shared/settings_store';
import { IndexedDbSettings } from '../../../src/platform/web/indexeddb_settings';
import { LocalSettings } from '../../../src/platform/web/local_settings';
import { WebSettings } from '../../../src/platform/web/web_settings';
import { SettingsNotKeptError } from '../../../src/platform/types';
import { clearBrowserStorage } from '../support/browser_storage';

const int = (value: number): StoredSetting => ({ type: 'int', value });
const text = (value: string): StoredSetting => ({ type: 'string', value });
const localText = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
const keptAside = () => localStorage.getItem('lunavel.settingsKeptAside');

/** A start of the web settings over this page's storage, as the tab holding the data or not. */
function start({ owner = true, durable = new IndexedDbSettings() } = {}) {
  const settings = new WebSettings(durable, new LocalSettings(), () => Promise.resolve(owner));
  return { settings, store: new SettingsProvider(settings).obtain(), durable };
}

/** What the durable store holds, read through a connection of its own. */
async function durableEntries(): Promise<Map<string, unknown>> {
  return (await new IndexedDbSettings().readAll()).entries;
}

/** A durable store whose writes fail, as IndexedDB's do when the disk is full. */
class FullIndexedDbSettings extends IndexedDbSettings {
  override putAll(): Promise<void> {
    return Promise.reject(new Error('the quota has been exceeded'));
  }
}

const newLogLines = (before: number) => debugLines().slice(before);

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(clearBrowserStorage);

describe('web settings: the first start over what the earlier version kept in local storage', () => {
  it('carries every setting over once, logs what it could not carry, and needs local storage no more', async () => {
    localStorage.setItem('CapacitorStorage.bookmarkPage', '{"type":"int","value":214}');
    localStorage.setItem('CapacitorStorage.currenTheme', '{"type":"string","value":"teal"}');
    localStorage.setItem('CapacitorStorage.screenBrightness', '{not json');
    const logged = debugLines().length;

    const first = await start().store;
    expect(first.getInt('bookmarkPage')).toBe(214);
    expect(first.getString('currenTheme')).toBe('teal');
    expect(await durableEntries()).toEqual(
      new Map<string, unknown>([
        ['bookmarkPage', int(214)],
        ['currenTheme', text('teal')],
      ]),
    );
    expect(newLogLines(logged)).toEqual([
      'Settings: "screenBrightness" in local storage is not a setting and was not carried over',
      'Settings: carried bookmarkPage, currenTheme over from local storage into the durable store',
    ]);
    // What could not be carried is left where it was.
    expect(localText('screenBrightness')).toBe('{not json');

    localStorage.clear();
    const next = await start().store;
    expect(next.getInt('bookmarkPage')).toBe(214);
    expect(next.getString('currenTheme')).toBe('teal');
  });

  it('carries nothing a second time: an old value left in local storage never comes back', async () => {
    localStorage.setItem('CapacitorStorage.bookmarkPage', '{"type":"int","value":10}');
    const first = await start().store;
    await first.setInt('bookmarkPage', 11);
    localStorage.setItem('CapacitorStorage.bookmarkPage', '{"type":"int","value":10}');

    expect((await start().store).getInt('bookmarkPage')).toBe(11);
  });

  it('keeps a copy of every setting in local storage, also of one written in an earlier run', async () => {
    const first = await start().store;
    await first.setInt('bookmarkPage', 7);
    expect(localText('bookmarkPage')).toBe('{"type":"int","value":7}');

    localStorage.clear();
    await start().store;
    await vi.waitFor(() => expect(localText('bookmarkPage')).toBe('{"type":"int","value":7}'));
  });
});

describe('web settings in a tab that does not hold the data', () => {
  it('reads what is stored, carried-over values included, and writes nothing anywhere', async () => {
    localStorage.setItem('CapacitorStorage.bookmarkPage', '{"type":"int","value":5}');
    const { store } = start({ owner: false });
    const second = await store;
    expect(second.getInt('bookmarkPage')).toBe(5);

    await expect(second.setInt('bookmarkPage', 6)).rejects.toThrow(
      'Lunavel is already open in another tab.',
    );
    expect(second.getInt('bookmarkPage')).toBe(5);
    expect(localText('bookmarkPage')).toBe('{"type":"int","value":5}');
    expect(await durableEntries()).toEqual(new Map());

    // The tab that holds the data carries the value over at its own start.
    expect((await start().store).getInt('bookmarkPage')).toBe(5);
    expect(await durableEntries()).toEqual(new Map([['bookmarkPage', int(5)]]));
  });
});

describe('web settings when the durable store fails', () => {
  it('without IndexedDB, keeps the settings in local storage, and carries them over once it is back', async () => {
    await (await start().store).setInt('bookmarkPage', 40);
    const working = globalThis.indexedDB;
    const logged = debugLines().length;
    // As in a private window that gives no IndexedDB.
    Reflect.deleteProperty(globalThis, 'indexedDB');

    const fallback = await start().store;
    expect(fallback.getInt('bookmarkPage')).toBe(40);
    expect(newLogLines(logged)).toEqual([
      'Settings: the durable store could not be opened, so they are kept in local storage for this run: this browser has no IndexedDB',
    ]);
    await fallback.setInt('bookmarkPage', 41);
    await fallback.setString('currenTheme', 'red');
    expect(localText('bookmarkPage')).toBe('{"type":"int","value":41}');

    globalThis.indexedDB = working;
    const back = await start().store;
    expect(back.getInt('bookmarkPage')).toBe(41);
    expect(back.getString('currenTheme')).toBe('red');
    expect(await durableEntries()).toEqual(
      new Map<string, unknown>([
        ['bookmarkPage', int(41)],
        ['currenTheme', text('red')],
      ]),
    );
    expect(keptAside()).toBeNull();
  });

  it('a database it cannot open (a later version) leaves the stored values as they are', async () => {
    localStorage.setItem('CapacitorStorage.bookmarkPage', '{"type":"int","value":9}');
    const later = indexedDB.open('lunavel-settings', 5);
    await new Promise((resolve) => (later.onsuccess = resolve));
    later.result.close();

    const store = await start().store;
    expect(store.getInt('bookmarkPage')).toBe(9);
    expect(debugLines().at(-1)).toMatch(
      /^Settings: the durable store could not be opened, so they are kept in local storage for this run: /,
    );
  });

  it('a write the durable store refuses is kept in local storage and reaches it at the next start', async () => {
    await (await start().store).setInt('bookmarkPage', 1);
    const logged = debugLines().length;

    const full = await start({ durable: new FullIndexedDbSettings() }).store;
    await full.setInt('bookmarkPage', 2);
    expect(full.getInt('bookmarkPage')).toBe(2);
    expect(newLogLines(logged)).toEqual([
      'Settings: "bookmarkPage" could not be written to the durable store, kept in local storage until the next start: the quota has been exceeded',
    ]);
    expect(await durableEntries()).toEqual(new Map([['bookmarkPage', int(1)]]));

    expect((await start().store).getInt('bookmarkPage')).toBe(2);
    expect(await durableEntries()).toEqual(new Map([['bookmarkPage', int(2)]]));
  });
});

describe('web settings where the browser keeps nothing', () => {
  it('without IndexedDB and with local storage refusing, a write fails as not kept', async () => {
    Reflect.deleteProperty(globalThis, 'indexedDB');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    const store = await start().store;

    const writing = store.setInt('bookmarkPage', 3);
    await expect(writing).rejects.toThrow(SettingsNotKeptError);
    await expect(writing).rejects.toThrow(
      'this browser keeps no settings: neither IndexedDB nor local storage can be used (QuotaExceededError: The quota has been exceeded.)',
    );
  });
});

describe('the web settings store', () => {
  it('writes a burst of changes to IndexedDB as its first value and its last, nothing between', async () => {
    const durable = new IndexedDbSettings();
    const put = vi.spyOn(durable, 'putAll');
    const store = await start({ durable }).store;
    put.mockClear();

    const burst = Array.from({ length: 40 }, (_, index) => store.setInt('bookmarkPage', index));
    await Promise.all(burst);
    expect(put.mock.calls.map(([entries]) => entries)).toEqual([
      new Map([['bookmarkPage', int(0)]]),
      new Map([['bookmarkPage', int(39)]]),
    ]);
    expect(await durableEntries()).toEqual(new Map([['bookmarkPage', int(39)]]));
    expect(localText('bookmarkPage')).toBe('{"type":"int","value":39}');
  });

  it('keeps values apart from local storage: a completed write is in IndexedDB', async () => {
    const { settings, store } = start();
    const opened = await store;
    await opened.setString('currenTheme', 'blue');
    localStorage.clear();
    expect(await settings.stored()).toEqual(new Map([['currenTheme', text('blue')]]));
  });
});
