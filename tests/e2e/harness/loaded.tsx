import { StrictMode, type ReactNode } from 'react';
import type { LunavelApp } from '../../../src/app/create_app';
import type { ApplicationState } from '../../../src/app/application_state';
import { ApplicationStateProvider } from '../../../src/app/application_state_provider';
import { putIntoState, readSavedValues } from '../../../src/app/start_up';
import { startAppHarness } from './start_app';

export interface LoadedHarnessOptions {
  /** Runs before the saved values are read. */
  readonly beforeLoad?: (app: LunavelApp) => void;
  /** Runs once the saved values are in the state, before the page is drawn. */
  readonly afterLoad?: (state: ApplicationState) => void;
}

/**
 * Starts a harness page: program entry's steps, the saved values loaded into the state as the
 * application's start-up reads them, then `content` drawn, and `body[data-ready]` set for the
 * tests. The screens under test copy their state on the first build, so they mount after loading.
 */
export async function startLoadedHarness(content: ReactNode, options: LoadedHarnessOptions = {}) {
  const { root, app } = await startAppHarness();
  options.beforeLoad?.(app);
  putIntoState(await readSavedValues(app), app.state);
  options.afterLoad?.(app.state);
  root.render(
    <StrictMode>
      <ApplicationStateProvider app={app}>{content}</ApplicationStateProvider>
    </StrictMode>,
  );
  document.body.dataset.ready = 'true';
}
