// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ApplicationState } from '../../src/application_state';
import { freshApp } from './support/fresh_app';

/** Every CSS rule text the page holds, so a test can look for the colours in force. */
function styleText(): string {
  return [...document.querySelectorAll('style')].map((style) => style.textContent).join('\n');
}

async function renderApp() {
  await freshApp();
  const { ApplicationStateProvider, useApplicationStateOnce } =
    await import('../../src/application_state_provider');
  const { MyApp } = await import('../../src/splash_screen');
  const { ThemeSwatch } = await import('../../src/objects/theme_swatch');
  const seen: ApplicationState[] = [];
  function Capture() {
    seen.push(useApplicationStateOnce());
    return null;
  }
  render(
    <ApplicationStateProvider>
      <Capture />
      <MyApp />
    </ApplicationStateProvider>,
  );
  return { seen, ThemeSwatch };
}

describe('MyApp', () => {
  it('shows the splash with its two labelled pictures and the name', async () => {
    await renderApp();
    expect(screen.getByRole('img', { name: 'lunavel-logo' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'kestrano-logo' })).toBeTruthy();
    expect(screen.getByText('Lunavel')).toBeTruthy();
  });

  it('hands the same state to every screen, through the root frame and a nested navigator', async () => {
    await freshApp();
    const { ApplicationStateProvider, useApplicationStateOnce } =
      await import('../../src/application_state_provider');
    const { AppRootFrame } = await import('../../src/splash_screen');
    const { Navigator } = await import('../../src/toolkit/navigator');
    const seen = new Map<string, ApplicationState>();
    function Capture({ at }: { readonly at: string }) {
      seen.set(at, useApplicationStateOnce());
      return null;
    }
    render(
      <ApplicationStateProvider>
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
    expect([...seen.keys()].sort()).toEqual(['above the root', 'root page', 'shell page']);
    expect(new Set(seen.values()).size).toBe(1);
  });

  it('takes the cursor and selection colours from the state swatch, and follows a change', async () => {
    const { seen, ThemeSwatch } = await renderApp();
    // Amber: selection handles shade 800 #FF8F00.
    expect(styleText()).toMatch(/::selection\{background-color:#ff8f00;?\}/i);
    const teal = new ThemeSwatch(0xff009688, {
      300: 0xff4db6ac,
      700: 0xff00796b,
      800: 0xff00695c,
    });
    act(() => seen[0].setApplicationThemeColor(teal));
    expect(styleText()).toMatch(/::selection\{background-color:#00695c;?\}/i);
  });
});
