// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ApplicationState } from '../../../src/app/application_state';
import { ApplicationStateProvider, useApp } from '../../../src/app/application_state_provider';
import { ThemeSwatch } from '../../../src/objects/theme_swatch';
import { AppRootFrame } from '../../../src/app/app_root_frame';
import { AppRoot } from '../../../src/app/app_root';
import { Navigator } from '../../../src/toolkit/navigator';
import { freshApp } from '../support/fresh_app';

/** Every CSS rule text the page holds, so a test can look for the colours in force. */
function styleText(): string {
  // The sheets are joined with line breaks so that one pattern can search them all, whichever
  // style element holds the rule.
  return [...document.querySelectorAll('style')].map((style) => style.textContent).join('\n');
}

/**
 * Mounts the whole root over a fresh application. The test handle comes back with it because the
 * end of loading shows in the debug log, not in the page.
 */
function renderApp() {
  const { app, test } = freshApp();
  render(
    <ApplicationStateProvider app={app}>
      <AppRoot />
    </ApplicationStateProvider>,
  );
  return { app, test };
}

// The splash starts its loading and the shell's code at once: both must be done before the file
// ends, or they would run on after the page has gone.
afterEach(async () => {
  cleanup();
  // A module is evaluated once per path, so this import joins a load already under way instead of
  // starting another, and awaiting it holds the hook until that code is in.
  await import('../../../src/app/app_shell');
});

describe('MyApp', () => {
  it('shows the splash with its two labelled pictures and the name', async () => {
    const { test } = renderApp();
    expect(screen.getByRole('img', { name: 'lunavel-logo' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'kestrano-logo' })).toBeTruthy();
    expect(screen.getByText('Lunavel')).toBeTruthy();
    // The pictures and the name are there from the first render. This wait is for the loading
    // behind them, which reports its end through the log.
    await waitFor(() =>
      expect(test.debugLog().some((line) => line.startsWith('Start-up: loaded'))).toBe(true),
    );
  });

  it('hands the same state to every screen, through the root frame and a nested navigator', () => {
    const { app } = freshApp();
    const seen = new Map<string, ApplicationState>();
    function Capture({ at }: { readonly at: string }) {
      // Recorded while rendering and keyed by place, so a second render of the same place
      // overwrites its entry instead of adding one.
      seen.set(at, useApp().state);
      return null;
    }
    render(
      <ApplicationStateProvider app={app}>
        <Capture at="above the root" />
        <AppRootFrame
          home={
            <>
              <Capture at="root page" />
              <Navigator home={<Capture at="shell page" />} />
            </>
          }
        />
      </ApplicationStateProvider>,
    );
    // Without this check a place that was not rendered would go unnoticed, since the set of states
    // below would still hold one entry.
    expect([...seen.keys()].sort()).toEqual(['above the root', 'root page', 'shell page']);
    // A Set tells objects apart by identity: two state objects with equal contents would give a
    // size of 2 and fail against the set of one.
    expect(new Set(seen.values())).toEqual(new Set([app.state]));
  });

  it('takes the cursor and selection colours of its frame from the state swatch, and follows a change', () => {
    const { app } = freshApp();
    render(
      <ApplicationStateProvider app={app}>
        <AppRootFrame home={<p>page</p>} />
      </ApplicationStateProvider>,
    );
    // Amber: selection handles shade 800 #FF8F00.
    expect(styleText()).toMatch(/::selection\{background-color:#ff8f00;?\}/i);
    // Shade 800 is the one that has to reach the rule: 0xff00695c without its alpha byte is
    // #00695c.
    const teal = new ThemeSwatch(0xff009688, {
      300: 0xff4db6ac,
      700: 0xff00796b,
      800: 0xff00695c,
    });
    // The notification makes the frame render again; act flushes that render before the styles are
    // read.
    act(() => app.state.setApplicationThemeColor(teal));
    expect(styleText()).toMatch(/::selection\{background-color:#00695c;?\}/i);
  });
});
