// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationShell } from '../../../src/app/navigation_shell';
import { indigoSwatch } from '../../../src/objects/palette';
import type { LunavelTestSetup } from '../../../src/platform/test/contract';
import { renderInAppRoot } from '../support/app_root';
import { settleBookmarkWrites, trackBookmarkWrites } from '../support/bookmark_writes';
import { freshApp } from '../support/fresh_app';
import { iconOf } from '../support/icons';

/** Whether the notes screen, built ahead once the screens' code is in, is mounted (hidden). */
function notesBuiltAhead(): boolean {
  const heading = screen.queryByText('Notes', { selector: 'h1' });
  return heading?.closest<HTMLElement>('[inert]')?.style.display === '';
}

// What the home screen starts once shown (loading the screens ahead, building the notes screen,
// the bookmark's write) ends before the test does: after the file, the page is gone, and a late
// import or log fails the run.
afterEach(async () => {
  await waitFor(() => expect(notesBuiltAhead()).toBe(true), { timeout: 5000 });
  await settleBookmarkWrites();
  cleanup();
});

/** The shell as the app root shows it, in StrictMode so development's double mount is exercised. */
async function renderShell(setup: LunavelTestSetup = {}) {
  const fresh = freshApp(setup);
  // The bookmark field writes its page back once drawn.
  trackBookmarkWrites(fresh.app.settings);
  const state = renderInAppRoot(fresh.app, <NavigationShell />, { strict: true });
  await screen.findByRole('heading', { name: 'Lunavel' });
  return { ...fresh, state };
}

describe('home screen creation', () => {
  it('asks once for the wake lock, the torch and the consent check, even when mounted twice', async () => {
    const { test } = await renderShell({
      torch: 'present',
      consent: { status: 'required', formAvailable: true },
    });
    await screen.findByRole('button', { name: 'Torch' });
    await waitFor(() => expect(test.consent.formShows()).toBe(1));
    expect(test.wakeLockRequests()).toBe(1);
    expect(test.torchCalls()).toEqual([{ method: 'hasTorch' }]);
  });

  it.each([
    ['present', 'answers true', true],
    ['absent', 'answers false', false],
    ['error', 'fails', false],
  ] as const)(
    'with the torch %s (the query %s) shows the torch button: %s',
    async (torch, _answer, shown) => {
      const fresh = freshApp({ torch });
      const query = vi.spyOn(fresh.app.torch, 'hasTorch');
      trackBookmarkWrites(fresh.app.settings);
      renderInAppRoot(fresh.app, <NavigationShell />, { strict: true });
      await waitFor(() => expect(query).toHaveBeenCalledOnce());
      // The screen took the answer before this test's own reaction to it runs.
      await act(async () => {
        await query.mock.results[0].value.catch(() => undefined);
      });
      expect(fresh.test.torchCalls()).toEqual([{ method: 'hasTorch' }]);
      expect(screen.queryByRole('button', { name: 'Torch' }) !== null).toBe(shown);
    },
  );
});

describe('home screen look', () => {
  // Only development builds of MUI icons carry their names, so the browser tests cannot read them.
  it('uses the menu, timelapse, full-screen, light-bulb and pencil icons', async () => {
    await renderShell({ torch: 'present' });
    await screen.findByRole('button', { name: 'Torch' });
    await screen.findByRole('button', { name: 'Add a new note' });
    expect(
      ['Open navigation menu', 'Timer', 'Fullscreen', 'Torch', 'Add a new note'].map(iconOf),
    ).toEqual([
      'MenuIcon',
      'TimelapseIcon',
      'FullscreenIcon',
      'LightbulbOutlinedIcon',
      'CreateIcon',
    ]);
  });

  it('tints the ads picture in the text colour of the app bar, which follows the theme', async () => {
    const { state } = await renderShell();
    const picture = () => screen.getByRole('img', { name: 'ads' });
    expect(picture().style.backgroundColor).toBe('rgba(0, 0, 0, 0.87)');
    act(() => state.setApplicationThemeColor(indigoSwatch));
    expect(picture().style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(picture().style.height).toBe('25px');
  });
});

describe('home screen torch button', () => {
  const torchButton = () => screen.getByRole('button', { name: 'Torch' });
  const toggles = (test: { torchCalls(): { method: string }[] }) =>
    test.torchCalls().filter((call) => call.method === 'toggleTorch').length;

  it('shows the torch as the device has it, switched here or elsewhere', async () => {
    const { app, test } = await renderShell({ torch: 'present' });
    await screen.findByRole('button', { name: 'Torch', pressed: false });
    expect(iconOf('Torch')).toBe('LightbulbOutlinedIcon');

    fireEvent.click(torchButton());
    await screen.findByRole('button', { name: 'Torch', pressed: true });
    expect(iconOf('Torch')).toBe('LightbulbIcon');
    await waitFor(() => expect(test.events()).toEqual([{ name: 'torch_click' }]));

    // Switched off in the quick settings: the next tap switches it on again.
    act(() => test.switchTorchOverOutside());
    expect(torchButton().getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(torchButton());
    await screen.findByRole('button', { name: 'Torch', pressed: true });
    expect(toggles(test)).toBe(2);
    await waitFor(() => expect(test.events()).toHaveLength(2));

    // As the reading timer's end does.
    await act(() => app.torch.switchOff());
    expect(torchButton().getAttribute('aria-pressed')).toBe('false');
    expect(iconOf('Torch')).toBe('LightbulbOutlinedIcon');
  });
});
