import { createContext, useCallback, useContext, type ReactNode } from 'react';
import type { LunavelApp } from './create_app';
import type { Note } from '../objects/note';
import type { ThemeSwatch } from '../objects/theme_swatch';
import { useListenableValue } from '../toolkit/use_listenable';

const AppContext = createContext<LunavelApp | null>(null);

/** Installed once at the top of the tree: hands the application, and its one state, to every screen. */
export function ApplicationStateProvider({
  app,
  children,
}: {
  readonly app: LunavelApp;
  readonly children: ReactNode;
}) {
  return <AppContext.Provider value={app}>{children}</AppContext.Provider>;
}

/** The application the calling screen runs in: its services and its state. */
export function useApp(): LunavelApp {
  const app = useContext(AppContext);
  if (!app) throw new Error('ApplicationStateProvider is missing above this screen');
  return app;
}

/**
 * The state's theme colour, rebuilding the calling screen only when it changes: most screens
 * follow nothing else of the state, which notifies at every keystroke in the bookmark.
 */
export function useWatchedThemeColor(): ThemeSwatch {
  const state = useApp().state;
  const color = useCallback(() => state.applicationThemeColor, [state]);
  return useListenableValue(state, color);
}

/** The state's notes, rebuilding the calling screen only when they change. */
export function useWatchedNotes(): readonly Note[] {
  const state = useApp().state;
  const notes = useCallback(() => state.notes, [state]);
  return useListenableValue(state, notes);
}
