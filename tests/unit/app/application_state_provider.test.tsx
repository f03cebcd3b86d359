// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import {
  ApplicationStateProvider,
  useWatchedThemeColor,
} from '../../../src/app/application_state_provider';
import { indigoSwatch } from '../../../src/objects/palette';
import { freshApp } from '../support/fresh_app';

afterEach(cleanup);

it('rebuilds a theme-colour watcher when the colour changes, not at other changes of the state', () => {
  const { app } = freshApp();
  let renders = 0;
  function Watcher() {
    // Counts every call of the component, so a render that leaves the page looking the same is
    // still noticed.
    renders++;
    return <p>{useWatchedThemeColor().primary.toString(16)}</p>;
  }
  render(
    <ApplicationStateProvider app={app}>
      <Watcher />
    </ApplicationStateProvider>,
  );
  // The later counts are compared with this one, so the test does not depend on how many renders
  // mounting takes.
  const before = renders;

  // Each of these calls notifies the state's listeners, yet none may reach the watcher as a
  // render.
  act(() => {
    app.state.setBookmarkPage(12);
    app.state.setScreenBrightness(30);
    app.state.initNotes([]);
  });
  expect(renders).toBe(before);

  act(() => app.state.setApplicationThemeColor(indigoSwatch));
  expect(renders).toBe(before + 1);
  expect(screen.getByRole('paragraph').textContent).toBe(indigoSwatch.primary.toString(16));
});
