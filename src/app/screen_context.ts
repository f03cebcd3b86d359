import { useMemo } from 'react';
import type { LunavelApp } from './create_app';
import type { ApplicationState } from './application_state';
import { useApp } from './application_state_provider';
import { useNavigator, useRootNavigator, type NavigatorHandle } from '../toolkit/navigator';
import { useMessenger, type MessengerHandle } from '../toolkit/notification_bars';

/**
 * What a screen hands to the things it opens (dialogs): its own navigator, the root navigator
 * that holds the dialogs, the bars of its frame, and the application with its state. Captured
 * while the screen renders, so it stays usable after a dialog over the screen has gone.
 */
export interface ScreenContext {
  readonly navigator: NavigatorHandle;
  readonly rootNavigator: NavigatorHandle;
  readonly messenger: MessengerHandle;
  readonly app: LunavelApp;
  readonly state: ApplicationState;
}

/** The calling screen's context; the same object while its parts stay the same. */
export function useScreenContext(): ScreenContext {
  const navigator = useNavigator();
  const rootNavigator = useRootNavigator();
  const messenger = useMessenger();
  const app = useApp();
  return useMemo(
    () => ({ navigator, rootNavigator, messenger, app, state: app.state }),
    [navigator, rootNavigator, messenger, app],
  );
}
