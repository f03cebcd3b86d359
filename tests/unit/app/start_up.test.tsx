// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApplicationStateProvider } from '../../../src/app/application_state_provider';
import { amberSwatch, tealSwatch } from '../../../src/objects/palette';
import { DatabaseInUseError, type FileService, type Platform } from '../../../src/platform';
import type { LunavelTest, LunavelTestSetup } from '../../../src/platform/test/contract';
import { AppRoot } from '../../../src/app/app_root';
import { loadAtStart } from '../../../src/app/start_up';
import { freshApp } from '../support/fresh_app';
import { seedNotes } from '../support/notes';

afterEach(() => {
  cleanup();
  // A test that fails before its own switch back would otherwise leave the clock faked for the
  // next one.
  vi.useRealTimers();
});

/** A file service with no earlier edition's folder beside the documents. */
const noLegacyFiles: FileService = {
  // Only the documents and the cache lie in the parent folder, so the migration finds nothing to
  // carry over and finishes without an error. Tests spy on this very object, which works because
  // startUp passes it on by reference.
  documentsDirectory: () => Promise.resolve('/app/documents'),
  parentDirectory: () => '/app',
  listDirectory: () => Promise.resolve(['/app/documents', '/app/cache']),
  exists: () => Promise.resolve(false),
  readText: () => Promise.reject(new Error('no file')),
  deleteFile: () => Promise.reject(new Error('no file')),
};

/** Taken before any test fakes the clock. */
const realSetTimeout = globalThis.setTimeout;

/**
 * Two arrows, so that the rejected promise is made at the call. One made in advance could be
 * reported as unhandled before anything awaited it.
 */
const failing = (message: string) => () => Promise.reject(new Error(message));

/** A fresh application over the test platform, with some of its services replaced. */
function startUp(setup: LunavelTestSetup = {}, replaced: Partial<Platform> = {}) {
  // The test's own replacements are spread last, so a files entry of its own wins over the
  // default.
  return freshApp(setup, { replaced: { files: noLegacyFiles, ...replaced } });
}

const names = (events: { name: string }[]) => events.map((event) => event.name);
const migrationEvents = (events: { name: string }[]) =>
  names(events).filter((name) => name.startsWith('shared_pref_migration'));

describe('loadAtStart', () => {
  it('reads the saved values, starting with the ads controller and the migration', async () => {
    const { app, test } = startUp({
      settings: {
        screenBrightness: { type: 'double', value: 12.5 },
        bookmarkPage: { type: 'int', value: 240 },
        currenTheme: { type: 'string', value: 'teal' },
      },
    });
    // Stored oldest first, so that the expected order, Newer before Older, cannot come from the
    // order of insertion.
    await seedNotes(app.notes, [
      { name: 'Older', text: 'a', addedTime: '2021-03-05T14:07:09.000' },
      { name: 'Newer', text: 'b', addedTime: '2023-03-05T14:07:09.000' },
    ]);

    const values = await loadAtStart(app);

    expect(values.brightness).toBe(12.5);
    expect(values.bookmarkPage).toBe(240);
    expect(values.themeColor).toBe(tealSwatch);
    expect(values.notes.map((note) => note.name)).toEqual(['Newer', 'Older']);
    // A second start throws, which proves that loadAtStart has already started the controller.
    expect(() => app.ads.start()).toThrow('AdsController already initialised');
    // Ready for the screens, it requests nothing before the home screen's consent flow lets it.
    expect(test.ads.loadRequests()).toEqual([]);
    app.ads.allowRequests();
    await vi.waitFor(() =>
      expect(test.ads.loadRequests()).toEqual([
        app.adUnits.lightScreenUnitId,
        app.adUnits.homeScreenUnitId,
      ]),
    );
    // Only the first two events are compared, which fixes their order without tying the test to
    // whatever is sent after them.
    expect(names(test.events()).slice(0, 2)).toEqual([
      'ads_provider_loaded',
      'shared_pref_migration_performed',
    ]);
  });

  it('without a settings store: defaults for every setting, each failure said, the migration left for later', async () => {
    // Every access to the store goes through obtain, so this one failure hits the migration check
    // and the three settings alike, and each has to recover by itself.
    const { app, test } = startUp({}, { settings: { obtain: failing('the store is locked') } });

    const values = await loadAtStart(app);

    expect(values).toMatchObject({ brightness: 50, bookmarkPage: 0, themeColor: amberSwatch });
    const log = test.debugLog().filter((line) => line.startsWith('Start-up:'));
    // The full list in order: the migration check speaks first, then one line for each setting. A
    // failure that stopped the later reads would shorten it.
    expect(log).toEqual([
      'Start-up: could not read whether the settings were migrated: the store is locked',
      'Start-up: could not read the screen brightness, using the default: the store is locked',
      'Start-up: could not read the bookmark page, using the default: the store is locked',
      'Start-up: could not read the theme colour, using the default: the store is locked',
    ]);
    // Neither outcome is sent. Whether the migration was done is unknown here, so it is not
    // attempted and a later start can still do it.
    expect(names(test.events())).not.toContain('shared_pref_migration_performed');
    expect(names(test.events())).not.toContain('shared_pref_migration_performed_with_error');
  });

  it('with a notes database that cannot be opened: the notes said to be unreadable, the settings read', async () => {
    const { app, test, sqlite } = startUp({
      settings: { bookmarkPage: { type: 'int', value: 9 } },
    });
    // Fails at the connection, the first step of reading notes. Settings come from another store
    // and must be read regardless.
    vi.spyOn(sqlite, 'connect').mockRejectedValue(new Error('disk I/O error'));

    const values = await loadAtStart(app);

    expect(values.notes).toEqual([]);
    // The in-memory engine has no file to copy.
    expect(values.unreadableNotes).toEqual({ fileCopy: undefined });
    expect(values.bookmarkPage).toBe(9);
    expect(test.debugLog()).toContain('Start-up: could not read the notes: disk I/O error');
    // Tells this failure from a database held by another tab, which also gives an empty list but
    // raises the notice.
    expect(app.anotherTab.shown).toBe(false);
  });

  it('with notes that cannot be read but a file that can: a copy of the file comes with the word', async () => {
    const { app, sqlite } = startUp();
    const stored = new Uint8Array([83, 81, 76, 105, 116, 101]);
    vi.spyOn(sqlite, 'connect').mockRejectedValue(new Error('file is not a database'));
    const readFile = vi.fn(async () => stored);
    // The test engine gets a readFile for this test only through its own instance; with it the
    // result carries the file's bytes instead of undefined.
    Object.assign(sqlite, { readFile });

    const values = await loadAtStart(app);

    expect(values.unreadableNotes).toEqual({ fileCopy: stored });
    expect(readFile).toHaveBeenCalledWith('lunavel.db');
  });

  it('reads the notes beside the migration, not after it', async () => {
    const { app } = startUp();
    let migrationChecked: () => void = () => undefined;
    // Holds the migration check open. The promise runs its function at once, so migrationChecked
    // is already the real resolver by the time loading starts.
    vi.spyOn(app.settings, 'getSharedPrefMigrationPerformed').mockReturnValue(
      new Promise((resolve) => (migrationChecked = () => resolve(true))),
    );
    const notesRead = vi.spyOn(app.notes, 'queryAllNoteRecords');

    const loading = loadAtStart(app);
    // If the notes waited for the migration, this call would not come while the check is pending
    // and the wait would time out.
    await vi.waitFor(() => expect(notesRead).toHaveBeenCalled());
    // Answering true means that the migration was already done, so loading can finish without
    // running it.
    migrationChecked();

    expect((await loading).notes).toEqual([]);
  });

  it('with the notes database held by another tab: no notes, and the notice of the other tab raised', async () => {
    const { app, sqlite } = startUp();
    // The kind of error decides: this one gives an empty list without unreadableNotes, so that
    // notes which are merely held elsewhere are not reported as damaged.
    vi.spyOn(sqlite, 'connect').mockRejectedValue(new DatabaseInUseError());

    const values = await loadAtStart(app);

    expect(values.notes).toEqual([]);
    expect(values.unreadableNotes).toBeUndefined();
    expect(app.anotherTab.shown).toBe(true);
  });
});

describe('the migration at start-up', () => {
  it('is left to the tab that holds the data: a second tab neither migrates nor sets the flag', async () => {
    const { app, test, sqlite } = startUp({
      settings: { sharedPrefMigrationPerformed: { type: 'bool', value: false } },
    });
    // Answers that this tab does not hold the data. The stored flag is false, so ownership is the
    // one thing that keeps the migration from running.
    Object.assign(sqlite, { ownsData: async () => false });
    const listing = vi.spyOn(noLegacyFiles, 'listDirectory');
    const unhandled = vi.fn();
    // Listens on the process, because a rejection in work that nobody awaits would not fail the
    // test through loadAtStart.
    process.on('unhandledRejection', unhandled);
    try {
      await loadAtStart(app);
      expect(listing).not.toHaveBeenCalled();
      expect(migrationEvents(test.events())).toEqual([]);
      expect(test.debugLog()).toContain(
        'Start-up: another tab holds the data; the settings are migrated there',
      );
      // The flag stays false so that the tab holding the data still sees the migration as open.
      expect((await test.settings()).sharedPrefMigrationPerformed).toBe(false);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The process and the file service outlive this test, so the listener and the spy are taken
      // off even when an expectation fails.
      process.off('unhandledRejection', unhandled);
      listing.mockRestore();
    }
  });

  it('a flag that cannot be set is said in the log, not left unhandled', async () => {
    const { app, test } = startUp();
    vi.spyOn(app.settings, 'setSharedPrefMigrationPerformed').mockRejectedValue(
      new Error('the store is locked'),
    );
    await loadAtStart(app);
    // loadAtStart can resolve before the flag has been written, so the log line is waited for
    // rather than read at once.
    await vi.waitFor(() =>
      expect(test.debugLog()).toContain(
        'Start-up: could not mark the settings as migrated: the store is locked',
      ),
    );
  });

  it('runs once: a finished migration sends its event and sets the flag; the next start skips it', async () => {
    const { app, test } = startUp();
    const listing = vi.spyOn(noLegacyFiles, 'listDirectory');
    await loadAtStart(app);
    // The flag is written apart from the load, so it is polled. The event and the single listing
    // are checked once it is true.
    await vi.waitFor(async () =>
      expect((await test.settings()).sharedPrefMigrationPerformed).toBe(true),
    );
    expect(migrationEvents(test.events())).toEqual(['shared_pref_migration_performed']);
    expect(listing).toHaveBeenCalledTimes(1);

    // The second application starts over the same storage and finds the flag. It has its own event
    // list, so an empty one means that this start sent nothing, and the listing count stays at 1.
    const next = freshApp({}, { keepStorage: true, replaced: { files: noLegacyFiles } });
    await loadAtStart(next.app);
    expect(migrationEvents(next.test.events())).toEqual([]);
    expect(listing).toHaveBeenCalledTimes(1);
    listing.mockRestore();
  });

  it('a failed migration is reported with its message and still marked as done', async () => {
    const { app, test } = startUp(
      {},
      { files: { ...noLegacyFiles, listDirectory: failing('permission denied') } },
    );
    await loadAtStart(app);
    // The flag becomes true in spite of the error, so a migration that failed is not tried again
    // at the next start.
    await vi.waitFor(async () =>
      expect((await test.settings()).sharedPrefMigrationPerformed).toBe(true),
    );
    expect(test.events().filter(({ name }) => name.startsWith('shared_pref'))).toEqual([
      {
        name: 'shared_pref_migration_performed_with_error',
        params: { error: 'permission denied' },
      },
    ]);
    expect(test.debugLog()).toContain(
      "Start-up: could not migrate the earlier edition's settings: permission denied",
    );
  });
});

describe('the hand-over', () => {
  /** The app root over a fresh application; `seen` records the state after each notification. */
  function renderApp(setup: LunavelTestSetup) {
    const started = startUp(setup);
    const { state } = started.app;
    const seen: string[] = [];
    // One line per notification, in the order brightness, page, number of notes, colour. The order
    // of the hand-over can then be read from how the lines change.
    state.addListener(() =>
      seen.push(
        `${state.screenBrightness} ${state.bookmarkPage} ${state.notes.length} ` +
          state.applicationThemeColor.primary.toString(16),
      ),
    );
    // Set before the first render, so that the timers of the splash are faked from the beginning.
    // Just these two functions are replaced; promises and the rest of the event loop run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(
      <ApplicationStateProvider app={started.app}>
        <AppRoot />
      </ApplicationStateProvider>,
    );
    return { ...started, seen };
  }

  /** The shell's heading, once its code, which loads apart from the splash's, has come. */
  const findShell = () => screen.findByRole('heading', { name: 'Lunavel' }, { timeout: 10_000 });

  /** Lets loading finish (its reads run on real promises), then moves the faked clock by `ms`. */
  async function loadThenWait(test: LunavelTest, ms: number) {
    // vi.waitFor would move the faked clock itself, so the wait goes through the event loop.
    const loaded = () => test.debugLog().some((line) => line.startsWith('Start-up: loaded'));
    // Each turn gives the event loop one real zero-length timeout in which pending reads can go
    // on. The limit turns a load that hangs into an error that says so.
    for (let turn = 0; !loaded(); turn++) {
      if (turn > 10_000) throw new Error('start-up did not finish loading');
      await new Promise((resolve) => realSetTimeout(resolve, 0));
    }
    // Inside act, so that renders caused by timers that fire are flushed before the caller looks
    // at the page.
    await act(() => vi.advanceTimersByTimeAsync(ms));
  }

  it('two seconds after loading: the values in order, the brightness, then the shell in the splash place', async () => {
    const { seen, test } = renderApp({
      settings: {
        screenBrightness: { type: 'double', value: 80 },
        bookmarkPage: { type: 'int', value: 5 },
        currenTheme: { type: 'string', value: 'teal' },
      },
    });
    // One millisecond short of two seconds: the splash must still stand and the state must not
    // have been notified.
    await loadThenWait(test, 1_999);
    expect(screen.getByRole('img', { name: 'lunavel-logo' })).toBeTruthy();
    expect(seen).toEqual([]);
    // The splash is at the saved brightness as soon as it has been read.
    expect(test.brightnessRequests()).toEqual([0.8]);

    // The last millisecond brings the hand-over, which places it at exactly 2,000.
    await act(() => vi.advanceTimersByTimeAsync(1));
    // From the defaults 50, 0 and amber, first the brightness becomes 80, then the page 5, then
    // the colour teal. The fourth line equals the third: a notification came, but there are no
    // notes, so the count stays 0.
    expect(seen).toEqual([
      '80 0 0 ffffc107',
      '80 5 0 ffffc107',
      '80 5 0 ff009688',
      '80 5 0 ff009688',
    ]);
    // The saved 80 is asked for as 0.8, once when it has been read and once more at the hand-over.
    expect(test.brightnessRequests()).toEqual([0.8, 0.8]);
    // findShell polls with timeouts, which would stand still on a faked clock.
    vi.useRealTimers();
    expect(await findShell()).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'lunavel-logo' })).toBeNull();
  });

  it('draws the shell hidden before the hand-over, running nothing of it, lays a copy out, and shows it once', async () => {
    const { seen, test } = renderApp({ settings: { bookmarkPage: { type: 'int', value: 5 } } });
    // Waits for loading alone: with 0 milliseconds the clock does not move, leaving the full two
    // seconds before the hand-over.
    await loadThenWait(test, 0);
    // The numeric field marks the shell in the page. It is looked up by selector because queries
    // by role pass over hidden elements.
    const bookmarkFields = () => document.querySelectorAll('input[inputmode="numeric"]');
    // The shell's code comes on real promises; the faked clock stays before the hand-over.
    for (let turn = 0; bookmarkFields().length === 0; turn++) {
      if (turn > 10_000) throw new Error('the shell was not drawn before the hand-over');
      // Real turns of the event loop let the code arrive, and act lets React draw it, while the
      // faked two seconds do not advance.
      await act(() => new Promise((resolve) => realSetTimeout(resolve, 0)));
    }
    // The hidden copy: in the page, out of reach, its effects not run and the state untouched.
    expect(screen.queryByRole('heading', { name: 'Lunavel' })).toBeNull();
    expect(screen.getByRole('img', { name: 'lunavel-logo' })).toBeTruthy();
    // Empty lists and a 0 show that none of the shell's effects has run: no screen reported, no
    // torch call, no wake lock and no notification of the state.
    expect([test.screens(), test.torchCalls(), test.wakeLockRequests(), seen]).toEqual([
      [],
      [],
      0,
      [],
    ]);

    // Once the page is idle (here a second later), a copy of it is laid out, hidden, and goes.
    const copiesLaidOut: number[] = [];
    // jsdom does no layout, so a measurement is the sign that the copy was laid out. The spy sits
    // on the prototype to catch whichever element is measured, and needs a plain function because
    // it reads that element through this.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      if (this.style.visibility === 'hidden') {
        copiesLaidOut.push(this.querySelectorAll('input[inputmode="numeric"]').length);
      }
      return new DOMRect();
    });
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    // One hidden element was measured, with one bookmark field inside: the copy holds the shell
    // and was laid out a single time.
    expect(copiesLaidOut).toEqual([1]);
    // One field is left, the hidden shell's own, so the copy has been removed again.
    expect(bookmarkFields()).toHaveLength(1);

    // Together with the second before, this makes the two seconds at which the shell takes over.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    vi.useRealTimers();
    expect(await findShell()).toBeTruthy();
    // The screen is reported now and just once. Drawing the shell ahead of time must not count as
    // a visit of its own.
    await vi.waitFor(() => expect(test.screens()).toEqual(['/']));
    expect(test.wakeLockRequests()).toBe(1);
    // Still one field: the shell drawn earlier is shown, with no second one left beside it.
    expect(bookmarkFields()).toHaveLength(1);
  });

  it('a brightness the screen refuses is said in the log, and the shell still comes', async () => {
    const { test } = renderApp({ brightnessFails: true });
    // The full two seconds, so that the refusal is met at the hand-over as well and must not stop
    // it.
    await loadThenWait(test, 2_000);
    vi.useRealTimers();
    expect(await findShell()).toBeTruthy();
    // Only the beginning is matched, leaving the wording of the platform's own error open.
    expect(test.debugLog()).toContainEqual(
      expect.stringMatching(/^Could not set the screen brightness: /),
    );
  });
});
