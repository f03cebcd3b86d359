import { render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import type { LunavelApp } from '../../../src/app_services';
import type { ApplicationState } from '../../../src/application_state';
import { ApplicationStateProvider } from '../../../src/application_state_provider';
import { AppRootFrame } from '../../../src/app_root_frame';

/** Draws `page` as the app root shows its page: under the state provider, in the app root's frame. */
export function renderInAppRoot(
  app: LunavelApp,
  page: ReactNode,
  { strict = false } = {},
): ApplicationState {
  const tree = (
    <ApplicationStateProvider app={app}>
      <AppRootFrame home={page} />
    </ApplicationStateProvider>
  );
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return app.state;
}
