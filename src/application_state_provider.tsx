import { createContext, useContext, useState, type ReactNode } from 'react';
import { ApplicationState } from './application_state';
import { useListenable } from './toolkit/use_listenable';

type StateSource = () => ApplicationState;

const StateContext = createContext<StateSource | null>(null);

/** Installed once at the top of the tree; creates the one `ApplicationState` the first time a screen asks. */
export function ApplicationStateProvider({ children }: { children: ReactNode }) {
  const [source] = useState<StateSource>(() => {
    let state: ApplicationState | undefined;
    return () => (state ??= new ApplicationState());
  });
  return <StateContext.Provider value={source}>{children}</StateContext.Provider>;
}

function useStateSource(): StateSource {
  const source = useContext(StateContext);
  if (!source) throw new Error('ApplicationStateProvider is missing above this screen');
  return source;
}

/** The state, rebuilding the calling screen after every notification. */
export function useWatchedApplicationState(): ApplicationState {
  const state = useStateSource()();
  useListenable(state);
  return state;
}

/** The state without subscribing: for event handlers. */
export function useApplicationStateOnce(): ApplicationState {
  return useStateSource()();
}
