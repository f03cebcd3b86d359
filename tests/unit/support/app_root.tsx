import { render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import type { ApplicationState } from '../../../src/application_state';

/**
 * Draws `page` as the app root shows its page: under the state provider, in the app root's
 * frame. Call after `freshApp`, so the modules are the fresh ones.
 */
export async function renderInAppRoot(
  page: ReactNode,
  { strict = false } = {},
): Promise<ApplicationState> {
  const { ApplicationStateProvider, useApplicationStateOnce } =
    await import('../../../src/application_state_provider');
  const { AppRootFrame } = await import('../../../src/splash_screen');
  const holder: { state?: ApplicationState } = {};
  function Capture() {
    const state = useApplicationStateOnce();
    holder.state ??= state;
    return null;
  }
  const tree = (
    <ApplicationStateProvider>
      <Capture />
      <AppRootFrame home={page} />
    </ApplicationStateProvider>
  );
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  if (!holder.state) throw new Error('the application state was not created');
  return holder.state;
}
