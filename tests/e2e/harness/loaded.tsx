import { StrictMode, useEffect, type ReactNode } from 'react';
import type { ApplicationState } from '../../../src/application_state';
import {
  ApplicationStateProvider,
  useApplicationStateOnce,
} from '../../../src/application_state_provider';
import { _putIntoState, _readSavedValues } from '../../../src/splash_screen';
import { startAppHarness } from './start_app_harness';

export interface LoadedHarnessOptions {
  /** Runs before the saved values are read. */
  readonly beforeLoad?: () => void;
  /** Runs once the saved values are in the state, before the page is drawn. */
  readonly afterLoad?: (state: ApplicationState) => void;
}

/** Loads what the application's start-up reads, as it reads it, into the state. */
async function load(state: ApplicationState) {
  _putIntoState(await _readSavedValues(), state);
}

function Capture({ onState }: { onState: (state: ApplicationState) => void }) {
  const state = useApplicationStateOnce();
  useEffect(() => onState(state), [onState, state]);
  return null;
}

/**
 * Starts a harness page: program entry's steps, the saved values loaded into the state, then
 * `content` drawn, and `body[data-ready]` set for the tests.
 */
export async function startLoadedHarness(content: ReactNode, options: LoadedHarnessOptions = {}) {
  const root = await startAppHarness();
  // The screens under test copy their state on the first build, so they mount after loading.
  const render = (node: ReactNode) =>
    root.render(
      <StrictMode>
        <ApplicationStateProvider>{node}</ApplicationStateProvider>
      </StrictMode>,
    );
  const state = await new Promise<ApplicationState>((resolve) =>
    render(<Capture onState={resolve} />),
  );
  options.beforeLoad?.();
  await load(state);
  options.afterLoad?.(state);
  render(content);
  document.body.dataset.ready = 'true';
}
