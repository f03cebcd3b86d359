// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigationShell } from '../../../src/app/navigation_shell';
import { shellThemeOf } from '../../../src/app/swatch_theme';
import { appBarShade } from '../../../src/app/system_bars_style';
import { getThemeColor } from '../../../src/light/theme_colors';
import type { Platform } from '../../../src/platform/types';
import { renderInAppRoot } from '../support/app_root';
import { settleBookmarkWrites, trackBookmarkWrites } from '../support/bookmark_writes';
import { freshApp } from '../support/fresh_app';

describe('the app bar shade', () => {
  it.each([
    // The theme's text on each: dark on the light bars, white on the dark ones (pink's bar is
    // its shade 600, where white reads).
    ['amber', 'light'],
    ['white', 'light'],
    ['lime', 'light'],
    ['cyan', 'light'],
    ['indigo', 'dark'],
    ['purple', 'dark'],
    ['deep orange', 'light'],
    ['pink', 'dark'],
  ] as const)('of %s is %s', (name, shade) => {
    expect(appBarShade(shellThemeOf(getThemeColor(name)))).toBe(shade);
  });
});

/** Whether the notes screen, built ahead once the screens' code is in, is mounted (hidden). */
function notesBuiltAhead(): boolean {
  const heading = screen.queryByText('Notes', { selector: 'h1' });
  return heading?.closest<HTMLElement>('[inert]')?.style.display === '';
}

describe('the system bars of the navigation shell', () => {
  // What the home screen starts once shown ends before the test does.
  afterEach(async () => {
    await waitFor(() => expect(notesBuiltAhead()).toBe(true), { timeout: 5000 });
    await settleBookmarkWrites();
    cleanup();
  });

  /** The shell in `colour`, as start-up leaves it. */
  async function renderShell(colour: string, replaced: Partial<Platform> = {}) {
    const { app, test } = freshApp({}, { replaced });
    trackBookmarkWrites(app.settings);
    app.state.setApplicationThemeColor(getThemeColor(colour));
    renderInAppRoot(app, <NavigationShell />);
    await screen.findByRole('heading', { name: 'Lunavel' });
    return { state: app.state, test };
  }

  it("follow the app bar's colour from the start and at each change that turns it light or dark", async () => {
    const { state, test } = await renderShell('indigo');
    await waitFor(() => expect(test.systemBarsStyles()).toEqual(['dark']));
    for (const [name, styles] of [
      ['purple', ['dark']],
      ['amber', ['dark', 'light']],
      ['white', ['dark', 'light']],
      ['deep purple', ['dark', 'light', 'dark']],
      ['teal', ['dark', 'light', 'dark', 'light']],
    ] as const) {
      act(() => state.setApplicationThemeColor(getThemeColor(name)));
      await waitFor(() => expect(test.systemBarsStyles()).toEqual(styles));
    }
  });

  it('note a style the bars refuse, and go on', async () => {
    const { test } = await renderShell('amber', {
      systemBars: { setStyle: () => Promise.reject(new Error('no window')) },
    });
    await waitFor(() =>
      expect(test.debugLog()).toContain('system bars: could not set their style: no window'),
    );
  });
});
