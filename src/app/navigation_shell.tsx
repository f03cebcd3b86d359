import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { appTitle } from './app_title';
import { useApp, useWatchedThemeColor } from './application_state_provider';
import { ConsentScreen } from '../ads/consent_screen';
import { FullScreenLight } from '../light/full_screen_light';
import { HomeScreen } from '../light/home_screen';
import { shellThemeOf } from './swatch_theme';
import { useSystemBarsFor } from './system_bars_style';
import { ThemeScreen } from '../light/themes_screen';
import { UnsavedSettingsBar } from '../settings/unsaved_settings_bar';
import { useIdleScheduler } from '../toolkit/idle_scheduler';
import { lazyScreen, preloadWhenIdle } from '../toolkit/lazy_screen';
import { Navigator, type RouteObserver } from '../toolkit/navigator';
import { Messenger } from '../toolkit/notification_bars';
import { useOnCreate } from '../toolkit/use_on_create';

/** The home screen's name as the screen tracking reports it. */
const homeRouteName = '/';

// The notes list (with its virtualiser) and the timer are not needed to show the home screen:
// their code loads apart, ahead of use once the home screen is idle.
const notesScreen = lazyScreen(() =>
  import('../notes/notes_screen').then((module) => module.NotesScreen),
);
const timerScreen = lazyScreen(() =>
  import('../timer/timer_screen').then((module) => module.TimerScreen),
);

// Every push builds a new screen.
const routes: Readonly<Record<string, () => ReactNode>> = {
  '/light': () => <FullScreenLight />,
  '/themeScreen': () => <ThemeScreen />,
  '/notesView': () => <notesScreen.Screen />,
  '/timerView': () => <timerScreen.Screen />,
  '/consent': () => <ConsentScreen />,
};
/** A long list takes a while to build, so the notes screen is built ahead, hidden, while idle. */
const builtAhead: readonly string[] = ['/notesView'];

/**
 * The frame the reader works in after start-up: its theme follows the state's colour, its
 * navigator holds the home screen and every named route.
 */
export function NavigationShell() {
  const app = useApp();
  const theme = shellThemeOf(useWatchedThemeColor());
  const [observers] = useState<readonly RouteObserver[]>(() => [app.screenObserver]);
  // One element for the whole run: a state change re-renders the frame, and the home screen only
  // where it watches the state or the theme itself (not at every keystroke in the bookmark).
  const [home] = useState(() => <HomeScreen title={appTitle} />);
  const [ahead, setAhead] = useState<readonly string[]>();
  const whenIdle = useIdleScheduler();
  useOnCreate(() => {
    // A screen built before its code is in would stay empty until shown.
    void preloadWhenIdle([notesScreen, timerScreen], whenIdle).then(() => setAhead(builtAhead));
  });
  useEffect(() => {
    document.title = appTitle;
  }, []);
  useEffect(() => {
    // An installed application's status bar takes this colour: the app bar's own.
    document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', theme.palette.primary.main);
  }, [theme]);
  // The shells' status bar lies on the app bar as well.
  useSystemBarsFor(theme, app.platform.systemBars);
  return (
    <ThemeProvider theme={theme}>
      <div lang="en-US">
        <Messenger>
          <UnsavedSettingsBar />
          <Navigator
            home={home}
            homeName={homeRouteName}
            routes={routes}
            ahead={ahead}
            observers={observers}
          />
        </Messenger>
      </div>
    </ThemeProvider>
  );
}
