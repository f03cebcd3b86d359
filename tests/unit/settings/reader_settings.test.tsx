// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationShell } from '../../../src/app/navigation_shell';
import { colorList, type ThemeColor } from '../../../src/light/theme_colors';
import { tealSwatch } from '../../../src/objects/palette';
import { SettingsNotKeptError } from '../../../src/platform/types';
import {
  settingsNotKeptMessage,
  unsavedBookmarkMessage,
  unsavedThemeMessage,
} from '../../../src/settings/reader_settings';
import { renderInAppRoot } from '../support/app_root';
import { freshApp } from '../support/fresh_app';

// Unmounts what a test rendered. The last suite counts the bars that show a message, so a shell
// left over from the case before could spoil that count.
afterEach(cleanup);

/**
 * The cast hides that find may return undefined, so the list must hold a colour keyed 'teal'. The
 * tests below pass it on as a real colour.
 */
const teal = colorList().find((color) => color.colorNameKey === 'teal') as ThemeColor;

/**
 * A fresh app whose store refuses every save of the three settings with `error`, and the notices
 * the reader is given, each marked shown as it comes.
 */
function appRefusingSaves(error: Error) {
  const fresh = freshApp();
  const { settings, readerSettings } = fresh.app;
  // Only the saving methods are replaced. readerSettings stays real and saves through this same
  // settings object, so the tests see how it handles a rejected save.
  vi.spyOn(settings, 'setScreenBrightness').mockRejectedValue(error);
  // This spy is handed back so that a test can change the error of later bookmark saves while the
  // app keeps running.
  const bookmark = vi.spyOn(settings, 'setBookmarkPage').mockRejectedValue(error);
  vi.spyOn(settings, 'setCurrentTheme').mockRejectedValue(error);
  const notices: (string | undefined)[] = [];
  // The notice is read before noticeShown marks it as shown, because afterwards it may be gone. An
  // undefined entry would break the exact lists expected below, so those lists also prove that no
  // listener call came without a notice.
  readerSettings.addListener(() => {
    notices.push(readerSettings.notice);
    readerSettings.noticeShown();
  });
  return { ...fresh, bookmark, notices };
}

describe('ReaderSettings', () => {
  type App = ReturnType<typeof freshApp>['app'];
  it.each([
    {
      setting: 'the brightness',
      // The fraction would expose rounding on the way: the state and the store must both hold
      // exactly 37.63.
      change: (app: App) => app.readerSettings.setScreenBrightness(37.63),
      stored: { screenBrightness: 37.63 },
      inState: (app: App) => app.state.screenBrightness === 37.63,
    },
    {
      setting: 'the bookmark',
      change: (app: App) => app.readerSettings.setBookmarkPage(214),
      stored: { bookmarkPage: 214 },
      inState: (app: App) => app.state.bookmarkPage === 214,
    },
    {
      setting: 'the theme',
      // One choice is kept in two forms. The state takes the colour's swatch, compared by identity
      // with tealSwatch, while the store keeps the key 'teal'.
      change: (app: App) => app.readerSettings.setTheme(teal),
      stored: { currenTheme: 'teal' },
      inState: (app: App) => app.state.applicationThemeColor === tealSwatch,
    },
  ])(
    'puts $setting into the state and saves it, in one call',
    async ({ change, stored, inState }) => {
      const { app, test } = freshApp();
      const notified = vi.fn();
      app.state.addListener(notified);
      // The call is not awaited. The state must change and notify its listeners before the call
      // returns, which the next two checks rely on; only the save may finish later, so the store
      // is polled.
      change(app);
      expect(notified).toHaveBeenCalledOnce();
      expect(inState(app)).toBe(true);
      await waitFor(async () => expect(await test.settings()).toMatchObject(stored));
    },
  );

  it('logs every failed save, and tells the reader once a run of a lost bookmark or theme', async () => {
    const { app, test, notices } = appRefusingSaves(new Error('the storage refused the write'));

    // Five refused saves follow. A lost brightness is logged but not told to the reader, and the
    // repeated bookmark and theme failures add log lines but no second notice: five lines, two
    // notices.
    app.readerSettings.setScreenBrightness(80);
    app.readerSettings.setBookmarkPage(12);
    app.readerSettings.setBookmarkPage(123);
    app.readerSettings.setTheme(teal);
    app.readerSettings.setTheme(teal);

    // Waiting for the fifth line matters: checked earlier, the list of notices could look right
    // only because a later failure had not arrived yet.
    await waitFor(() => expect(test.debugLog()).toHaveLength(5));
    expect(test.debugLog()).toEqual([
      'Settings: could not save the screen brightness: the storage refused the write',
      'Settings: could not save the bookmark page: the storage refused the write',
      'Settings: could not save the bookmark page: the storage refused the write',
      'Settings: could not save the theme colour: the storage refused the write',
      'Settings: could not save the theme colour: the storage refused the write',
    ]);
    expect(notices).toEqual([unsavedBookmarkMessage, unsavedThemeMessage]);
    // The state holds what the reader chose, saved or not.
    expect(app.state.bookmarkPage).toBe(123);
  });
});

describe('settings the browser cannot keep', () => {
  it('are said once a run, whichever setting finds it out first, in place of its own message', async () => {
    const { app, test, bookmark, notices } = appRefusingSaves(
      new SettingsNotKeptError('local storage refused the value'),
    );

    // With an ordinary error the brightness gives no notice. Here it fails first and uses up the
    // one general message, so the bookmark and the theme add nothing.
    app.readerSettings.setScreenBrightness(80);
    app.readerSettings.setBookmarkPage(12);
    app.readerSettings.setTheme(teal);
    await waitFor(() => expect(test.debugLog()).toHaveLength(3));
    expect(notices).toEqual([settingsNotKeptMessage]);
    // The test supplied only the last part, "local storage refused the value"; the words before it
    // are added by the code under test.
    expect(test.debugLog()).toContain(
      'Settings: could not save the bookmark page: this browser keeps no settings: local storage refused the value',
    );

    // A failure of another kind is still said as its own.
    bookmark.mockRejectedValue(new Error('no room'));
    // The earlier bookmark failure was covered by the general message, so the bookmark's own
    // message has not been used yet and must still appear now.
    app.readerSettings.setBookmarkPage(13);
    await waitFor(() => expect(notices).toEqual([settingsNotKeptMessage, unsavedBookmarkMessage]));
  });
});

describe('a setting that could not be saved, on screen', () => {
  it.each([
    { failure: new Error('no room'), message: unsavedBookmarkMessage },
    { failure: new SettingsNotKeptError('no storage'), message: settingsNotKeptMessage },
  ])('is said in a bar of the shell, once: $message', async ({ failure, message }) => {
    const { app } = freshApp();
    vi.spyOn(app.settings, 'setBookmarkPage').mockRejectedValue(failure);
    renderInAppRoot(app, <NavigationShell />);
    // Waits for the shell to be on screen before the save fails, so that the bar appears in a
    // mounted shell.
    await screen.findByRole('heading', { name: 'Lunavel' });

    app.readerSettings.setBookmarkPage(5);
    expect(await screen.findByText(message)).toBeTruthy();
    app.readerSettings.setBookmarkPage(6);
    // The notice is cleared once it has been dealt with. Only then does the count below say
    // something about the second failure.
    await waitFor(() => expect(app.readerSettings.notice).toBeUndefined());
    // getAllByText throws when nothing matches, so a length of 1 means that the bar is still there
    // and has not been doubled.
    expect(screen.getAllByText(message)).toHaveLength(1);
  });
});
