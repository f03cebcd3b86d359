import { render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import type { LunavelApp } from '../../../src/app/create_app';
import type { ApplicationState } from '../../../src/app/application_state';
import { ApplicationStateProvider } from '../../../src/app/application_state_provider';
import { AppRootFrame } from '../../../src/app/app_root_frame';
import { IdleSchedulerProvider } from '../../../src/toolkit/idle_scheduler';
import { idleAtOnce } from './idle';

/**
 * Draws `page` as the app root shows its page: under the state provider, in the app root's frame,
 * with idle work run at once.
 */
export function renderInAppRoot(
  app: LunavelApp,
  page: ReactNode,
  { strict = false } = {},
): ApplicationState {
  const tree = (
    <ApplicationStateProvider app={app}>
      <IdleSchedulerProvider value={idleAtOnce}>
        <AppRootFrame home={page} />
      </IdleSchedulerProvider>
    </ApplicationStateProvider>
  );
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return app.state;
}
