import { render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import type { ApplicationState } from '../../../src/application_state';

/**
 * Draws `page` as the app root shows its page: under the state provider, the root's theme, its
 * bars and the root navigator. Call after `freshApp`, so the modules are the fresh ones.
 */
export async function renderInAppRoot(
  page: ReactNode,
  { strict = false } = {},
): Promise<ApplicationState> {
  const { ApplicationStateProvider, useApplicationStateOnce } =
    await import('../../../src/application_state_provider');
  const { AppRootTheme } = await import('../../../src/app_root_theme');
  const { Messenger } = await import('../../../src/toolkit/notification_bars');
  const { Navigator } = await import('../../../src/toolkit/navigator');
  const holder: { state?: ApplicationState } = {};
  function Capture() {
    const state = useApplicationStateOnce();
    holder.state ??= state;
    return null;
  }
  const tree = (
    <ApplicationStateProvider>
      <Capture />
      <AppRootTheme>
        <Messenger>
          <Navigator root homeName="/" home={page} />
        </Messenger>
      </AppRootTheme>
    </ApplicationStateProvider>
  );
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  if (!holder.state) throw new Error('the application state was not created');
  return holder.state;
}
